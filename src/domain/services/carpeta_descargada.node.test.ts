/*
 * Checks that a store gives the folder of a pack only after that pack's download has completed.
 * Each test builds its own store, prepares it with prepareFolderStructure where a download
 * follows, and asks carpetaDescargada before or after the step under test. The image server is
 * shared, so answers changed by one test have to be put back.
 */
import { servidorImagenes, type ServidorImagenes } from '../../../test/packs/servidor_imagenes';
import { VistaGrabadora } from '../../../test/packs/vista_grabadora';
import { AlmacenTemporal } from '../../../test/packs/almacen_temporal';
import { pack } from '../../../test/packs/paquetes';
import { NodeFileSystem } from '../../core/fs/node_file_system';
import { AlmacenPacks } from './stickers_funcionamiento';

let servidor: ServidorImagenes;
beforeAll(async () => {
  servidor = await servidorImagenes();
});
afterAll(() => servidor.close());

describe('the folder of a downloaded pack', () => {
  it('is known once the pack is downloaded, across a restart, and only for that pack', async () => {
    const almacen = new AlmacenTemporal();
    await almacen.packs.prepareFolderStructure();
    expect(await almacen.packs.carpetaDescargada('gatos')).toBeUndefined();

    await almacen.packs.descargarConVista(pack(servidor.url), new VistaGrabadora());
    expect(await almacen.packs.carpetaDescargada('gatos')).toBe(`${almacen.carpeta}/gatos`);
    expect(await almacen.packs.carpetaDescargada('perros')).toBeUndefined();

    almacen.reiniciar();
    await almacen.packs.prepareFolderStructure();
    expect(await almacen.packs.carpetaDescargada('gatos')).toBe(`${almacen.carpeta}/gatos`);
    almacen.borrar();
  });

  it('is not known while the store was never prepared', async () => {
    const almacen = new AlmacenPacks(NodeFileSystem.onTempFolder());
    // Asking before preparation resolves to undefined; a rejection would fail here too.
    await expect(almacen.carpetaDescargada('gatos')).resolves.toBeUndefined();
  });

  it('is not known for a pack whose download failed', async () => {
    const almacen = new AlmacenTemporal();
    await almacen.packs.prepareFolderStructure();
    // One failing image, dos.webp, is enough to reject the whole download.
    servidor.responder('/gatos/dos.webp', { tipo: 'estado', codigo: 404 });
    await expect(
      almacen.packs.descargarConVista(pack(servidor.url), new VistaGrabadora()),
    ).rejects.toThrow();
    expect(await almacen.packs.carpetaDescargada('gatos')).toBeUndefined();
    // The 404 set above would otherwise still apply to a later download of the same pack.
    servidor.reiniciar();
    almacen.borrar();
  });
});
