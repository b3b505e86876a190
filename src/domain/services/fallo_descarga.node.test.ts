/*
 * Checks the message a user sees when a pack download fails, by running the store's download
 * against a test image server told to misbehave on one path. The stall and deadline settings are
 * cut to 0.3 and 1 second, and the modules under test are required inside the callback handed over
 * with them. The tests share one server, reset before each, while every test builds its own store
 * and dialog recorder. Expected texts come from the same English file the dialogs read.
 */
import en from '../../../assets/lang/en.json';
import { cargarConAjustes } from '../../../test/helpers/ajustes';
import {
  bytesDe,
  type Comportamiento,
  servidorImagenes,
  type ServidorImagenes,
} from '../../../test/packs/servidor_imagenes';
import type { VistaDescarga } from './vista_stickers';

/* eslint-disable @typescript-eslint/no-require-imports */
const { AlmacenTemporal, AlmacenPacks, NodeFileSystem, pack } = cargarConAjustes(
  { imageStallSeconds: '0.3', imageDeadlineSeconds: '1' },
  () => ({
    ...(require('../../../test/packs/almacen_temporal') as typeof import('../../../test/packs/almacen_temporal')),
    ...(require('../../../test/packs/paquetes') as typeof import('../../../test/packs/paquetes')),
    ...(require('../../core/fs/node_file_system') as typeof import('../../core/fs/node_file_system')),
    ...(require('./stickers_funcionamiento') as typeof import('./stickers_funcionamiento')),
  }),
);
/* eslint-enable @typescript-eslint/no-require-imports */

/** The download's dialogs with the app's English texts; keeps the last message shown. */
function vista() {
  const mostrado: string[] = [];
  // Closing and informing texts land in one list, so a failure told through both would show as two
  // entries. A key absent from the English file comes out with a leading question mark, which
  // names it when the comparison fails.
  const dialogos: VistaDescarga = {
    abrirCarga: () => undefined,
    cerrarCarga: (texto) => mostrado.push(texto),
    informar: (texto) => mostrado.push(texto),
    texto: (clave) => (en as Record<string, string>)[clave] ?? `?${clave}`,
  };
  return { dialogos, mostrado };
}

let servidor: ServidorImagenes;
beforeAll(async () => {
  servidor = await servidorImagenes();
});
afterAll(() => servidor.close());
beforeEach(() => servidor.reiniciar());

const imagenes = (archivos: string) =>
  en.msj_descargar_fallida_imagenes.replace('{archivos}', archivos);

const servidorRespondio = (estado: string) =>
  en.msj_descargar_fallida_servidor.replace('{estado}', estado).replace('{archivos}', 'dos.webp');

describe('what a failed download says', () => {
  // The dropped and the stalled download match no case of mensajeFalloDescarga, so they reach its
  // last line, the network text.
  it.each<[string, Comportamiento, string]>([
    ['a sticker answered 500', { tipo: 'estado', codigo: 500 }, servidorRespondio('500')],
    ['a sticker answered 404', { tipo: 'estado', codigo: 404 }, servidorRespondio('404')],
    ['a connection dropped mid-body', { tipo: 'corte' }, en.msj_descargar_fallida_red],
    ['a sticker that stalls', { tipo: 'colgado', antes: true }, en.msj_descargar_fallida_red],
    [
      'a PNG where a sticker must be a WebP',
      { tipo: 'cuerpo', cuerpo: bytesDe('/x.png') },
      imagenes('dos.webp'),
    ],
    ['a sticker larger than any sticker may be', { tipo: 'ceros' }, imagenes('dos.webp')],
  ])('on %s', async (_n, comportamiento, esperado) => {
    const almacen = new AlmacenTemporal();
    await almacen.packs.prepareFolderStructure();
    servidor.responder('/gatos/dos.webp', comportamiento);
    const { dialogos, mostrado } = vista();
    await expect(almacen.packs.descargarConVista(pack(servidor.url), dialogos)).rejects.toThrow();
    expect(mostrado).toEqual([esperado]);
    almacen.borrar();
  });

  it('names the tray icon when it is the image refused', async () => {
    const almacen = new AlmacenTemporal();
    await almacen.packs.prepareFolderStructure();
    // Six bytes that start neither a WebP nor a PNG: even the tray icon, which may be either, is
    // refused.
    servidor.responder('/gatos/bandeja.png', { tipo: 'cuerpo', cuerpo: Buffer.from('<html>') });
    const { dialogos, mostrado } = vista();
    await expect(almacen.packs.descargarConVista(pack(servidor.url), dialogos)).rejects.toThrow();
    expect(mostrado).toEqual([imagenes('bandeja.png')]);
    almacen.borrar();
  });

  it('gives the plain failure text, not the network, when the store never got ready', async () => {
    const { dialogos, mostrado } = vista();
    // No prepareFolderStructure here, unlike the tests above. The resulting error is recognised by
    // its name before any other check; without that it would fall through to the network text.
    const sinPreparar = new AlmacenPacks(NodeFileSystem.onTempFolder());
    await expect(sinPreparar.descargarConVista(pack(servidor.url), dialogos)).rejects.toThrow();
    expect(mostrado).toEqual([en.msj_descargar_fallida]);
    // The failure must come before any request. The server is shared, so this also relies on the
    // reset before each test.
    expect(servidor.rutas()).toEqual([]);
  });
});
