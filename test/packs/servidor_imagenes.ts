import type { ServerResponse } from 'node:http';

import { servidorPrueba, type ServidorPrueba } from '../helpers/servidor_http';

/** How the server answers one image path. */
export type Comportamiento =
  | { tipo: 'ok'; demoraMs?: number }
  | { tipo: 'estado'; codigo: number }
  /** Sends the headers and half the body, then drops the connection. */
  | { tipo: 'corte' }
  /** Sends the body in small pieces over `duracionMs`, then ends it or drops it. */
  | { tipo: 'lento'; duracionMs: number; final: 'completo' | 'corte' };

/** The bytes the server gives for `path`; each image has its own. */
export function bytesDe(path: string): Buffer {
  return Buffer.from(`imagen ${path} `.repeat(200));
}

export interface ServidorImagenes extends ServidorPrueba {
  /** Request paths in the order they arrived. */
  rutas(): string[];
  /** Sets how `path` is answered from now on (default: served at once). */
  responder(path: string, comportamiento: Comportamiento): void;
  /** Forgets the requests seen and serves every path at once again. */
  reiniciar(): void;
}

function lento(res: ServerResponse, body: Buffer, duracionMs: number, final: 'completo' | 'corte') {
  const trozos = 10;
  const tam = Math.ceil(body.length / trozos);
  res.writeHead(200, { 'content-type': 'image/webp', 'content-length': body.length });
  let i = 0;
  const timer = setInterval(() => {
    if (final === 'corte' && i === trozos - 1) {
      clearInterval(timer);
      res.destroy();
      return;
    }
    res.write(body.subarray(i * tam, (i + 1) * tam));
    if (++i === trozos) {
      clearInterval(timer);
      res.end();
    }
  }, duracionMs / trozos);
}

/** A real image server on 127.0.0.1 whose answers each test sets per path. */
export async function servidorImagenes(): Promise<ServidorImagenes> {
  const comportamientos = new Map<string, Comportamiento>();
  const servidor = await servidorPrueba((req, res) => {
    const path = req.url ?? '/';
    const body = bytesDe(path);
    const c = comportamientos.get(path) ?? { tipo: 'ok' };
    switch (c.tipo) {
      case 'ok':
        setTimeout(() => {
          res.writeHead(200, { 'content-type': 'image/webp', 'content-length': body.length });
          res.end(body);
        }, c.demoraMs ?? 0);
        return;
      case 'estado':
        res.writeHead(c.codigo, { 'content-type': 'text/plain' });
        res.end(`status ${c.codigo}`);
        return;
      case 'corte':
        res.writeHead(200, { 'content-type': 'image/webp', 'content-length': body.length });
        res.write(body.subarray(0, body.length >> 1), () => res.destroy());
        return;
      case 'lento':
        lento(res, body, c.duracionMs, c.final);
    }
  });
  return {
    ...servidor,
    rutas: () => servidor.peticiones.map((p) => p.url),
    responder: (path, comportamiento) => void comportamientos.set(path, comportamiento),
    reiniciar: () => {
      comportamientos.clear();
      servidor.peticiones.length = 0;
    },
  };
}
