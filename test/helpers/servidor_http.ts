/*
 * Runs throwaway HTTP servers on the loopback address for tests. Each request is noted in a shared
 * array before the caller's handler answers it, so a test can read what arrived even when the
 * handler never replies. The caller closes the server.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PeticionVista {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
}

export interface ServidorPrueba {
  url: string;
  peticiones: PeticionVista[];
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 with a random port, recording every request. */
export async function servidorPrueba(
  handler: (req: IncomingMessage, res: ServerResponse) => void,
): Promise<ServidorPrueba> {
  const peticiones: PeticionVista[] = [];
  const server = createServer((req, res) => {
    peticiones.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    handler(req, res);
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    peticiones,
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections are dropped first, since a response left hanging would keep close()
        // from finishing.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A port on which nothing listens. */
export async function puertoCerrado(): Promise<number> {
  const s = await servidorPrueba(() => undefined);
  const port = Number(new URL(s.url).port);
  await s.close();
  return port;
}
