/*
 * Tests for `MarcasPacks`, run against scripted sources or, for the pack list, a temporary store.
 * `conFuentes` builds the object under test, records the questions put to the apps and collects
 * the published tables, so a test can check both the marks and the calls behind them. Timing cases
 * hold an answer back with `diferida` and let other requests run before releasing it. The cases
 * cover listing, overlapping queries, downloads, updates, repeated publishing and failing sources.
 */
import { AlmacenTemporal } from '../../../test/packs/almacen_temporal';
import type { EstadoAgregado } from '../../../whatsapp_stickers/estado_agregado';
import { WhatsAppPackage } from '../../../whatsapp_stickers/whatsapp_package';
import { escucharErrores } from '../../core/utils/errores';
import { Fields } from '../../data/modelo/modelo';
import { type FuentesMarcas, MarcasPacks, type TablaMarcas } from './marcas_packs';

const C = WhatsAppPackage.Consumer;

/** An answer the test gives when it chooses, to show what runs while a query waits. */
function diferida<T>() {
  // The promise executor runs synchronously, so `resolver` is set before the return; the `!` tells
  // the compiler so.
  let resolver!: (valor: T) => void;
  const promesa = new Promise<T>((r) => (resolver = r));
  return { promesa, resolver };
}

const fields = (id: string) => new Fields(id, id, 'Pub', [], false, []);

/** Marks over scripted sources; every query is recorded and answered by `responder`. */
function conFuentes(parcial: Partial<FuentesMarcas> & { ids?: string[] } = {}) {
  const preguntas: string[] = [];
  const publicadas: TablaMarcas[] = [];
  // Read at each call, so `responderCon` changes the answers of later queries only; one already
  // waiting keeps the promise it was given.
  let responder = (p: WhatsAppPackage, id: string): Promise<EstadoAgregado> | EstadoAgregado =>
    p === C && id === 'gatos' ? 'added' : 'not_added';
  const fuentes: FuentesMarcas = {
    descargados: async () => parcial.ids ?? ['gatos', 'perros'],
    consultar: async (p, id) => {
      // Recorded before the answer is awaited, so a query still pending counts too.
      preguntas.push(`${p === C ? 'wa' : 'w4b'}/${id}`);
      return responder(p, id);
    },
    actualizacion: async () => undefined,
    ...parcial,
  };
  const marcas = new MarcasPacks(fuentes, (t) => publicadas.push(t));
  return {
    marcas,
    preguntas,
    publicadas,
    responderCon: (f: typeof responder) => (responder = f),
    // Looks the table up afresh each time, because a change replaces the whole map instead of
    // editing it.
    de: (id: string) => marcas.marcas.get(id),
  };
}

describe('the marks of the downloaded packs', () => {
  it('asks both apps about each pack the store lists, and shows only what they answer', async () => {
    const almacen = new AlmacenTemporal();
    try {
      // The bare 7 is an entry with no identifier; the expected result has only the two real
      // packs.
      almacen.escribirContenido(
        JSON.stringify({ sticker_packs: [{ identifier: 'gatos' }, 7, { identifier: 'perros' }] }),
      );
      await almacen.packs.prepareFolderStructure();
      const m = conFuentes({ descargados: () => almacen.packs.packsDescargados() });
      m.responderCon((p, id) => (id === 'perros' ? 'unknown' : p === C ? 'added' : 'not_added'));
      await m.marcas.refrescar();

      // Sorted because the queries run concurrently and their order is not part of the rule.
      expect(m.preguntas.sort()).toEqual(['w4b/gatos', 'w4b/perros', 'wa/gatos', 'wa/perros']);
      expect(Object.fromEntries(m.marcas.marcas)).toEqual({
        gatos: {
          descargado: true,
          enWhatsApp: 'added',
          enBusiness: 'not_added',
          actualizacion: false,
        },
        perros: {
          descargado: true,
          enWhatsApp: 'unknown',
          enBusiness: 'unknown',
          actualizacion: false,
        },
      });
    } finally {
      almacen.borrar();
    }
  });

  it('lists nothing, and asks nothing, while the store was never prepared', async () => {
    const almacen = new AlmacenTemporal();
    try {
      const m = conFuentes({ descargados: () => almacen.packs.packsDescargados() });
      await m.marcas.refrescar();
      expect([m.marcas.marcas.size, m.preguntas]).toEqual([0, []]);
    } finally {
      almacen.borrar();
    }
  });

  it('runs one query per pack and app at a time, and asks once more for what came meanwhile', async () => {
    const m = conFuentes({ ids: ['gatos'] });
    const primera = diferida<EstadoAgregado>();
    m.responderCon((p) => (p === C ? primera.promesa : 'not_added'));
    const inicio = m.marcas.refrescar();
    // Lets the pack list resolve and the first queries start. Without this turn, `alAviso` would
    // find no query running and start the first one itself.
    await new Promise((r) => setImmediate(r));
    // An add outcome, then the app back in front, while WhatsApp's first answer is pending.
    const tras = [m.marcas.alAviso('gatos', 'resultado'), m.marcas.refrescar()];
    await new Promise((r) => setImmediate(r));
    expect(m.preguntas.filter((q) => q === 'wa/gatos')).toHaveLength(1);

    // Set before the first answer is released, since the repeat query starts as soon as that
    // answer is stored. Two requests came meanwhile but they only raise one flag, so WhatsApp is
    // asked 1 + 1 = 2 times, not 3.
    m.responderCon(() => 'added');
    primera.resolver('not_added');
    await Promise.all([inicio, ...tras]);
    // The kept answer is the one asked after the outcome, not the one before it.
    expect(m.preguntas.filter((q) => q === 'wa/gatos')).toHaveLength(2);
    expect(m.de('gatos')?.enWhatsApp).toBe('added');
  });

  it('a pack whose entry was just written is downloaded at once, then asked about', async () => {
    const m = conFuentes({ ids: [] });
    await m.marcas.refrescar();
    const respuesta = diferida<EstadoAgregado>();
    m.responderCon(() => respuesta.promesa);
    const aviso = m.marcas.alAviso('gatos', 'contenido');
    // Checked before awaiting `aviso`: the pack is added and published inside the call itself,
    // with both apps still "unknown".
    expect(m.de('gatos')).toEqual({
      descargado: true,
      enWhatsApp: 'unknown',
      enBusiness: 'unknown',
      actualizacion: false,
    });
    respuesta.resolver('added');
    await aviso;
    expect(m.de('gatos')).toMatchObject({ enWhatsApp: 'added', enBusiness: 'added' });
    expect(m.preguntas.sort()).toEqual(['w4b/gatos', 'wa/gatos']);
  });

  it('publishes only when a mark changed', async () => {
    const m = conFuentes({ ids: ['gatos'] });
    await m.marcas.refrescar();
    // Three tables by now: the pack listed as unknown, then one for each app's answer. The later
    // rounds bring equal tables, which are not published.
    const antes = m.publicadas.length;
    await m.marcas.refrescar();
    await m.marcas.alAviso('gatos', 'resultado');
    expect(m.publicadas).toHaveLength(antes);
  });

  it('marks an update from the catalogue, and a new download that matches clears it', async () => {
    const actualizadas = new Set(['gatos']);
    const m = conFuentes({
      ids: ['gatos', 'perros'],
      // "ovejas" would get true if it were asked about, so its missing mark shows that packs not
      // downloaded are skipped.
      actualizacion: async (f) =>
        f.identificador === 'ovejas' ? true : actualizadas.has(f.identificador),
    });
    await m.marcas.refrescar();
    // Not before a catalogue says what the packs are now; a pack not downloaded gets none.
    expect(m.de('gatos')?.actualizacion).toBe(false);
    await m.marcas.conCatalogo(['gatos', 'perros', 'ovejas'].map((id) => ({ fields: fields(id) })));
    expect([m.de('gatos')?.actualizacion, m.de('perros')?.actualizacion]).toEqual([true, false]);
    expect(m.de('ovejas')).toBeUndefined();

    actualizadas.delete('gatos');
    // A "contenido" notice checks the pack again against the catalogue kept from before; no new
    // `conCatalogo` call is needed.
    await m.marcas.alAviso('gatos', 'contenido');
    expect(m.de('gatos')?.actualizacion).toBe(false);
  });

  it('keeps the answer of the latest update check when an older one ends later', async () => {
    const lenta = diferida<boolean | undefined>();
    let llamadas = 0;
    const m = conFuentes({
      ids: ['gatos'],
      actualizacion: () => (++llamadas === 1 ? lenta.promesa : Promise.resolve(false)),
    });
    await m.marcas.refrescar();
    // The check reaches the source synchronously, so this is call 1, the slow one, and the next
    // line makes call 2.
    const vieja = m.marcas.conCatalogo([{ fields: fields('gatos') }]);
    await m.marcas.conCatalogo([{ fields: fields('gatos') }]);
    // The late true belongs to check 1 while the latest is 2, so it is dropped and false stays.
    lenta.resolver(true);
    await vieja;
    expect(m.de('gatos')?.actualizacion).toBe(false);
  });

  it('a source that fails leaves the marks as they were and reaches the app-wide handler', async () => {
    const errores: unknown[] = [];
    const dejar = escucharErrores((e) => errores.push(e));
    try {
      let falla = false;
      const m = conFuentes({
        ids: ['gatos'],
        descargados: async () => {
          if (falla) throw new Error('store gone');
          return ['gatos'];
        },
        actualizacion: async () => {
          throw new Error('record unreadable');
        },
      });
      await m.marcas.refrescar();
      // The first refresh had no catalogue and ran no update check, so this is the first error
      // reported. A failed check counts as not known, which shows as false.
      await m.marcas.conCatalogo([{ fields: fields('gatos') }]);
      falla = true;
      // The list fails before the old set is replaced, so the pack and its earlier answers stay.
      await m.marcas.refrescar();
      expect(m.de('gatos')).toMatchObject({
        descargado: true,
        enWhatsApp: 'added',
        actualizacion: false,
      });
      expect(errores.map((e) => (e as Error).message)).toEqual(['record unreadable', 'store gone']);
    } finally {
      dejar();
    }
  });
});
