// `random`: fresh random UUIDs (the generated device id is made of two).

import type { Builder } from '../start-context';

export interface RandomNamespace {
  uuid(): string;
}

type RandomSource = Pick<Crypto, 'getRandomValues'> & { randomUUID?: () => string };

/** Version 4 UUID text from 16 random bytes. */
function uuidFromBytes(bytes: Uint8Array): string {
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function createUuid(source: RandomSource | undefined): () => string {
  return () => {
    // randomUUID exists only in secure contexts of newer web views.
    if (typeof source?.randomUUID === 'function') return source.randomUUID();
    const bytes = new Uint8Array(16);
    if (typeof source?.getRandomValues === 'function') source.getRandomValues(bytes);
    else for (let index = 0; index < bytes.length; index++) bytes[index] = Math.floor(Math.random() * 256);
    return uuidFromBytes(bytes);
  };
}

export const buildRandom: Builder<'random'> = ({ win }) => ({
  uuid: createUuid((win as Window & { crypto?: RandomSource }).crypto),
});
