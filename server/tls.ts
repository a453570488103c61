// A throw-away certificate made at every start: tests and the demo run Chromium with
// certificate errors ignored, so nothing needs to be trusted or kept on disk.
import { generate } from 'selfsigned';

export interface TlsCredentials {
  key: string;
  cert: string;
}

export async function makeCertificate(): Promise<TlsCredentials> {
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec', // much faster to make than RSA, and every test worker makes one
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 2, value: '*.localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}
