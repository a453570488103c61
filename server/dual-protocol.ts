// One port that speaks both plain HTTP and HTTPS. Pages build some server addresses with their
// own scheme ("<scheme>//<host>") and others with a fixed "https://", while the settings name a
// single host:port per server; sniffing the first byte of each connection lets both work.
import { createServer, type Server as NetServer, type Socket } from 'node:net';
import type { Server as HttpServer } from 'node:http';
import type { Server as HttpsServer } from 'node:https';

const tlsHandshake = 0x16;

export interface DualProtocolListener {
  port: number;
  /** Stops listening and ends every open connection (browsers keep idle ones open). */
  close(): Promise<void>;
}

/** The two servers never listen themselves: this listener hands each connection to one. */
export function listenDualProtocol(
  plain: HttpServer,
  secure: HttpsServer,
  port: number,
  host: string,
): Promise<DualProtocolListener> {
  const sockets = new Set<Socket>();

  const dispatch = (socket: Socket): void => {
    const head: Buffer | null = socket.read(1);
    if (head === null) {
      if (!socket.destroyed) socket.once('readable', () => dispatch(socket));
      return;
    }
    socket.removeListener('error', onEarlyError);
    socket.unshift(head);
    (head[0] === tlsHandshake ? secure : plain).emit('connection', socket);
  };

  function onEarlyError(this: Socket): void {
    this.destroy();
  }

  const listener: NetServer = createServer((socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
    socket.on('error', onEarlyError);
    socket.once('readable', () => dispatch(socket));
  });

  return new Promise((resolve, reject) => {
    listener.once('error', reject);
    listener.listen(port, host, () => {
      listener.removeListener('error', reject);
      const address = listener.address();
      resolve({
        port: typeof address === 'object' && address ? address.port : port,
        close: () =>
          new Promise<void>((done) => {
            listener.close(() => done());
            for (const socket of sockets) socket.destroy();
          }),
      });
    });
  });
}
