import { existsSync, rmSync, writeFileSync } from 'node:fs';

import { AlmacenTemporal } from '../../../test/packs/almacen_temporal';
import { NodeFileSystem } from '../../core/fs/node_file_system';
import { WhatsappStickersConfig } from '../../data/modelo/modelo_config_stickers_pack';
import { Fields, Icono } from '../../data/modelo/modelo';
import { AlmacenPacks } from './stickers_funcionamiento';

class Caida extends Error {}

/**
 * The Node port, stopping the process (by throwing) at the n-th change of a file once armed.
 * A write that stops leaves half its text behind, as a real stop could.
 */
class PortQueSeCae extends NodeFileSystem {
  armado = false;
  cambios = 0;

  constructor(
    documents: string,
    private readonly caerEn: number,
    private readonly moverSinReemplazar = false,
  ) {
    super(documents);
  }

  private paso(): void {
    if (this.armado && ++this.cambios === this.caerEn) throw new Caida(`stopped at ${this.caerEn}`);
  }

  override createFileSync(path: string): void {
    this.paso();
    super.createFileSync(path);
  }

  override writeTextSync(path: string, text: string): void {
    try {
      this.paso();
    } catch (e) {
      writeFileSync(path, text.slice(0, text.length >> 1));
      throw e;
    }
    super.writeTextSync(path, text);
  }

  override deleteSync(path: string): void {
    this.paso();
    super.deleteSync(path);
  }

  // Like a move that cannot replace a file in one step: the old file goes first.
  override async rename(from: string, to: string): Promise<void> {
    if (this.moverSinReemplazar && existsSync(to)) {
      this.paso();
      rmSync(to);
    }
    this.paso();
    await super.rename(from, to);
  }
}

const entrada = (id: string) =>
  new WhatsappStickersConfig().configJson(
    new Fields(id, id, 'Pub', [new Icono(`http://127.0.0.1:9/${id}`, 'i.png')], false, []),
  );

let almacen: AlmacenTemporal;
beforeEach(() => {
  almacen = new AlmacenTemporal();
});
afterEach(() => almacen.borrar());

/** The contents before and after adding "nuevo" to a store holding "viejo". */
async function textosEsperados(): Promise<{ viejo: string; nuevo: string }> {
  await almacen.packs.prepareFolderStructure();
  await almacen.packs.escribirEntrada(entrada('viejo'));
  const viejo = almacen.leerContenido();
  const copia = new AlmacenTemporal();
  await copia.packs.prepareFolderStructure();
  await copia.packs.escribirEntrada(entrada('viejo'));
  await copia.packs.escribirEntrada(entrada('nuevo'));
  const nuevo = copia.leerContenido();
  copia.borrar();
  return { viejo, nuevo };
}

describe.each([
  ['a move that replaces in one step', false],
  ['a move that removes the old file first', true],
])('a stop during the contents rewrite, with %s', (_c, moverSinReemplazar) => {
  it.each([1, 2, 3, 4])(
    'at change %i leaves the old or the new file, read whole at the next start',
    async (n) => {
      const { viejo, nuevo } = await textosEsperados();
      const port = new PortQueSeCae(almacen.fs.documents, n, moverSinReemplazar);
      const packs = new AlmacenPacks(port);
      await packs.prepareFolderStructure();
      port.armado = true;

      let caido = false;
      try {
        await packs.escribirEntrada(entrada('nuevo'));
      } catch (e) {
        if (!(e instanceof Caida)) throw e;
        caido = true;
      }
      almacen.reiniciar();
      await almacen.packs.prepareFolderStructure();

      const texto = almacen.leerContenido();
      expect([viejo, nuevo]).toContain(texto);
      if (!caido) expect(texto).toBe(nuevo);
      // What the start read is what the file holds: a further entry is added to exactly that.
      await almacen.packs.escribirEntrada(entrada('otro'));
      const ids = (
        JSON.parse(almacen.leerContenido()) as { sticker_packs: { identifier: string }[] }
      ).sticker_packs.map((p) => p.identifier);
      expect(ids).toEqual(texto === nuevo ? ['viejo', 'nuevo', 'otro'] : ['viejo', 'otro']);
    },
  );
});
