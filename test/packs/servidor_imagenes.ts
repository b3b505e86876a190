import type { ServerResponse } from 'node:http';

import { servidorPrueba, type ServidorPrueba } from '../helpers/servidor_http';

/** How the server answers one image path. */
export type Comportamiento =
  | { tipo: 'ok'; demoraMs?: number }
  | { tipo: 'estado'; codigo: number }
  /** Sends the headers and half the body, then drops the connection. */
  | { tipo: 'corte' }
  /** Sends the body in small pieces over `duracionMs`, then ends it or drops it. */
  | { tipo: 'lento'; duracionMs: number; final: 'completo' | 'corte' }
  /** Sends nothing at all (`antes`), or the headers and half the body; then nothing more. */
  | { tipo: 'colgado'; antes: boolean }
  /** Headers announcing no length, then one byte every `cadaMs`, never ending. */
  | { tipo: 'goteo'; cadaMs: number }
  /** Zeros as fast as the client takes them, never ending; `anunciada` is the length announced. */
  | { tipo: 'ceros'; anunciada?: number }
  /** A 200 answer with these bytes, announcing their length or not. */
  | { tipo: 'cuerpo'; cuerpo: Buffer; tipoContenido?: string; sinLongitud?: boolean };

function trozo(tipo: string, datos: Buffer): Buffer {
  const cabecera = Buffer.alloc(8);
  cabecera.writeUInt32BE(datos.length, 0);
  cabecera.write(tipo, 4, 'latin1');
  return Buffer.concat([cabecera, datos, Buffer.alloc(4)]);
}

// Whole files as far as a header reader can tell, each carrying its path: a PNG whose chunks
// end with IEND, or a lossless WebP whose RIFF header gives its length.
function png(texto: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(96, 0);
  ihdr.writeUInt32BE(96, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    trozo('IHDR', ihdr),
    trozo('tEXt', texto),
    trozo('IEND', Buffer.alloc(0)),
  ]);
}

function webp(texto: Buffer): Buffer {
  // Signature 0x2f, then width-1 and height-1 (511) in 14 bits each.
  const bits = 511 | (511 << 14);
  const vp8l = Buffer.concat([
    Buffer.from([0x2f, bits & 0xff, (bits >> 8) & 0xff, (bits >> 16) & 0xff, bits >>> 24]),
    texto,
  ]);
  const datos = vp8l.length % 2 === 0 ? vp8l : Buffer.concat([vp8l, Buffer.alloc(1)]);
  const chunk = Buffer.alloc(8);
  chunk.write('VP8L', 0, 'latin1');
  chunk.writeUInt32LE(vp8l.length, 4);
  const riff = Buffer.alloc(12);
  riff.write('RIFF', 0, 'latin1');
  riff.writeUInt32LE(4 + 8 + datos.length, 4);
  riff.write('WEBP', 8, 'latin1');
  return Buffer.concat([riff, chunk, datos]);
}

/** The bytes the server gives for `path`; each image has its own, a PNG for ".png". */
export function bytesDe(path: string): Buffer {
  const texto = Buffer.from(`imagen ${path} `.repeat(200));
  return path.toLowerCase().endsWith('.png') ? png(texto) : webp(texto);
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

// Keeps writing until the client goes away, a piece every turn of the event loop.
function sinFin(res: ServerResponse, escribir: () => unknown) {
  let vivo = true;
  res.on('close', () => (vivo = false));
  void (async () => {
    while (vivo) {
      await escribir();
      await new Promise((r) => setImmediate(r));
    }
  })();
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
        return;
      case 'colgado':
        if (c.antes) return;
        res.writeHead(200, { 'content-type': 'image/webp', 'content-length': body.length });
        res.write(body.subarray(0, body.length >> 1));
        return;
      case 'goteo':
        res.writeHead(200, { 'content-type': 'image/webp' });
        sinFin(
          res,
          () => new Promise<void>((r) => setTimeout(() => r(void res.write('x')), c.cadaMs)),
        );
        return;
      case 'ceros': {
        const ceros = Buffer.alloc(64 * 1024);
        res.writeHead(200, {
          'content-type': 'image/webp',
          ...(c.anunciada === undefined ? {} : { 'content-length': c.anunciada }),
        });
        sinFin(res, () => res.write(ceros));
        return;
      }
      case 'cuerpo':
        res.writeHead(200, {
          'content-type': c.tipoContenido ?? 'image/webp',
          ...(c.sinLongitud ? {} : { 'content-length': c.cuerpo.length }),
        });
        res.end(c.cuerpo);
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
