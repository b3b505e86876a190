/*
 * Exercises the size limit of leerCuerpo, once with a hand-made answer that has no stream and
 * twice with fetch against a local test server. The refusals announce one byte more than the
 * limit.
 */
import { servidorPrueba } from '../../../test/helpers/servidor_http';
import { CuerpoDemasiadoGrandeError, leerCuerpo, MAX_BODY_BYTES } from './remote';

const DE_MAS = String(MAX_BODY_BYTES + 1);

describe('leerCuerpo', () => {
  it('refuses an announced length over the limit without reading the body where nothing streams', async () => {
    // React Native's answer: no stream, only the whole body at once.
    const arrayBuffer = jest.fn(async () => new ArrayBuffer(2));
    const respuesta = {
      headers: new Headers({ 'content-length': DE_MAS }),
      body: undefined,
      arrayBuffer,
    } as unknown as Response;
    await expect(leerCuerpo(respuesta)).rejects.toBeInstanceOf(CuerpoDemasiadoGrandeError);
    expect(arrayBuffer).not.toHaveBeenCalled();
  });

  it('refuses an announced length over the limit at the headers, before the body arrives', async () => {
    const s = await servidorPrueba((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': DE_MAS });
      // The answer is left unfinished, so a reader that waited for the whole body would hang here
      // instead of rejecting.
      res.write('{"records":[');
    });
    try {
      const respuesta = await fetch(s.url);
      await expect(leerCuerpo(respuesta)).rejects.toThrow('over 64 MB');
    } finally {
      await s.close();
    }
  });

  it('reads a body within its announced length', async () => {
    const s = await servidorPrueba((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': 2 });
      res.end('{}');
    });
    try {
      // The limit equals the body's length: the checks refuse only what is greater, so 2 bytes
      // pass a limit of 2.
      const bytes = await leerCuerpo(await fetch(s.url), 2);
      expect(new TextDecoder().decode(bytes)).toBe('{}');
    } finally {
      await s.close();
    }
  });
});
