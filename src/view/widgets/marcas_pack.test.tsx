/*
 * Follows a pack's marks from their source to the screen: as small labels on the home rows and the
 * pack page, and as words in a row's accessible label. The first two groups push ready-made marks
 * straight into the marks bloc. The last group mounts the watcher instead, which fills the bloc
 * from an in-memory store and the fake Android module. There the order matters: the fake's answers
 * are set before the event that makes the watcher ask, since a changed answer shows only after
 * another query.
 */
import { act, screen, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { moduloStickersFalso } from '../../../test/fakes/modulo_stickers_falso';
import { abrirPack } from '../../../test/fixtures/abrir_pack';
import { catalogo, pack, ventana } from '../../../test/fixtures/packs';
import { renderWithApp } from '../../../test/render_app';
import { consultarAgregado } from '../../../whatsapp_stickers/consulta_agregado';
import { WhatsAppPackage } from '../../../whatsapp_stickers/whatsapp_package';
import { WhatsAppStickers } from '../../../whatsapp_stickers/whatsapp_stickers';
import { GlobalBloc } from '../../domain/blocs/GlobalBloc/global_bloc';
import { MarcasBloc } from '../../domain/blocs/marcas_bloc/marcas_bloc';
import { type MarcasPack, SIN_MARCAS } from '../../domain/services/marcas_packs';
import { ListaStickers } from '../pages/home/widgets/lista_stickers';
import { DescripcionSticker } from '../pages/info_sticker/widgets/descripcion';
import { VigiaMarcas } from './vigia_marcas';

const TODAS: MarcasPack = {
  descargado: true,
  enWhatsApp: 'added',
  enBusiness: 'added',
  actualizacion: true,
};

function marcasEn(app: Awaited<ReturnType<typeof renderWithApp>>, marcas: [string, MarcasPack][]) {
  return act(async () => app.blocs.get(MarcasBloc).recibirMarcas(new Map(marcas)));
}

// The row's marks are hidden from screen readers, which read them in the row's label.
function textosMarcas(node = screen.root): string[] {
  // The pattern matches `marca-descargado` but not the container `marcas-pack`, where an "s"
  // stands in place of the hyphen. Hidden elements must be asked for, or the rows' marks would not
  // be found.
  return within(node)
    .queryAllByTestId(/^marca-/, { includeHiddenElements: true })
    .map((m) => m.props.children as string);
}

// The fake module is shared by the tests, and the query counts below hold only if no earlier query
// is left in it.
beforeEach(() => {
  ventana(360, 800);
  moduloStickersFalso.limpiar();
});

describe('the marks on the home rows', () => {
  it.each([
    [
      'en',
      TODAS,
      'Pack 0, sticker pack, Downloaded, In WhatsApp, In WhatsApp Business, Update available',
    ],
    [
      'zh',
      TODAS,
      'Pack 0，贴纸包，已下载，已在 WhatsApp 中，已在 WhatsApp Business 中，有可用更新',
    ],
    [
      'es',
      { ...SIN_MARCAS, descargado: true, enBusiness: 'added', enWhatsApp: 'not_added' },
      'Pack 0, paquete de stickers, Descargado, En WhatsApp Business',
    ],
    ['fr', { ...SIN_MARCAS, descargado: true }, 'Pack 0, pack de stickers, Téléchargé'],
  ] as const)('in %s, as seen and as read', async (locale, marcas, etiqueta) => {
    const app = await renderWithApp(<ListaStickers />, { locale });
    await act(async () =>
      app.blocs.get(GlobalBloc).recibirBaseDeDatos(catalogo([pack(0), pack(1)])),
    );
    await marcasEn(app, [['pack_0', marcas]]);

    // Splitting the label and dropping its first two parts, the name and the kind, leaves the
    // marks: the Spanish row gives "Descargado" and "En WhatsApp Business". The full-width comma
    // is the Chinese separator.
    const fila = screen.getByRole('button', { name: etiqueta });
    // The label carries the marks; the labels themselves are not read a second time.
    expect(textosMarcas(fila)).toEqual(etiqueta.split(/, |，/).slice(2));
    expect(within(fila).queryByTestId('marcas-pack')).toBeNull();
    // A pack the store does not hold has no marks.
    expect(screen.getAllByTestId('marcas-pack', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('shows no mark for an app that could not say', async () => {
    const app = await renderWithApp(<ListaStickers />);
    await act(async () => app.blocs.get(GlobalBloc).recibirBaseDeDatos(catalogo([pack(0)])));
    await marcasEn(app, [['pack_0', { ...SIN_MARCAS, descargado: true }]]);
    expect(textosMarcas()).toEqual(['Downloaded']);
    // Only the exact answer `added` draws an app's mark. This second set replaces the first, so
    // "Downloaded" has to disappear as well.
    await marcasEn(app, [['pack_0', { ...TODAS, descargado: false, actualizacion: false }]]);
    expect(textosMarcas()).toEqual(['In WhatsApp', 'In WhatsApp Business']);
  });
});

describe('the marks on the pack page', () => {
  it('shows the open pack’s marks under its publisher, for a screen reader too', async () => {
    const app = await abrirPack(<DescripcionSticker />, [pack(0), pack(1)], 1, { locale: 'pt' });
    // Both packs get marks, with all four on pack_0, so reading the wrong pack would show extra
    // texts.
    await marcasEn(app, [
      ['pack_0', TODAS],
      ['pack_1', { ...SIN_MARCAS, descargado: true, actualizacion: true }],
    ]);
    expect(textosMarcas()).toEqual(['Baixado', 'Atualização disponível']);
    // Found without asking for hidden elements: on this page the marks stay readable, as no label
    // repeats them.
    expect(screen.getByText('Atualização disponível')).toBeOnTheScreen();
  });
});

describe('the marks follow the store and WhatsApp', () => {
  /** The app's watcher over a store holding `ids`, asking WhatsApp through the Android port. */
  async function conVigia(ids: string[]) {
    const fuentes = {
      descargados: async () => ids,
      consultar: consultarAgregado,
      // No update is ever reported, so that mark stays out of the lists expected below.
      actualizacion: async () => undefined,
    };
    const app = await renderWithApp(
      <>
        <VigiaMarcas fuentes={fuentes} />
        <ListaStickers />
      </>,
    );
    await act(async () =>
      app.blocs.get(GlobalBloc).recibirBaseDeDatos(catalogo([pack(0), pack(1)])),
    );
    return app;
  }

  // Keys are package and pack joined by a slash, such as `com.whatsapp/pack_0`; a pair not listed
  // answers `not_added`. Calling it again changes later answers, not marks already shown.
  function responder(agregados: string[]) {
    moduloStickersFalso.estado = async (p, id) =>
      agregados.includes(`${p}/${id}`) ? 'added' : 'not_added';
  }

  // Plays a return to the foreground by calling the listeners recorded by the mocked
  // `addEventListener`. All of them hear `background` before any hears `active`.
  function alFrente() {
    const cambios = (AppState.addEventListener as jest.Mock).mock.calls
      .filter(([evento]) => evento === 'change')
      .map(([, oyente]) => oyente as (s: string) => void);
    for (const estado of ['background', 'active']) for (const oyente of cambios) oyente(estado);
  }

  it('asks at start, and again when the app comes back to the foreground', async () => {
    responder(['com.whatsapp/pack_0']);
    await conVigia(['pack_0']);
    expect(textosMarcas()).toEqual(['Downloaded', 'In WhatsApp']);
    // One downloaded pack asked about in two apps makes two queries; coming back to the foreground
    // repeats both, which gives the four below.
    expect(moduloStickersFalso.consultas).toHaveLength(2);

    // Added to WhatsApp Business outside the app.
    responder(['com.whatsapp/pack_0', 'com.whatsapp.w4b/pack_0']);
    await act(async () => alFrente());
    expect(textosMarcas()).toEqual(['Downloaded', 'In WhatsApp', 'In WhatsApp Business']);
    expect(moduloStickersFalso.consultas).toHaveLength(4);
  });

  it('a host without the app-state module keeps its screen and still asks at start', async () => {
    // Only the next registration throws. The rows must still be drawn and the first query made, so
    // the error may not reach the rendered tree.
    (AppState.addEventListener as jest.Mock).mockImplementationOnce(() => {
      throw new Error('Cannot use AppState when `isAvailable` is false.');
    });
    responder(['com.whatsapp/pack_0']);
    await conVigia(['pack_0']);
    expect(screen.getByText('Pack 1')).toBeOnTheScreen();
    expect(textosMarcas()).toEqual(['Downloaded', 'In WhatsApp']);
  });

  it('asks about the pack after an add outcome, and marks a downloaded one at once', async () => {
    responder([]);
    await conVigia([]);
    expect(textosMarcas()).toEqual([]);

    const cliente = new WhatsAppStickers();
    // The store source goes on answering with an empty list, so this mark can come only from the
    // update event itself.
    await act(async () => cliente.updatedStickerPacks('pack_1'));
    expect(textosMarcas()).toEqual(['Downloaded']);

    responder(['com.whatsapp/pack_1']);
    cliente.addStickerPack(() => undefined, WhatsAppPackage.Consumer, 'pack_1', 'Pack 1');
    // Success is delivered by hand once the add has been requested, and `act` lets the query that
    // follows settle before the label is read.
    await act(async () => {
      await moduloStickersFalso.llamar('onSuccess', { action: 'add_successful', result: true });
    });
    expect(screen.getByRole('button', { name: /^Pack 1,/ }).props.accessibilityLabel).toBe(
      'Pack 1, sticker pack, Downloaded, In WhatsApp',
    );
    // The "In WhatsApp" mark above shows that a query was made; this ties every query to pack_1,
    // so pack_0, which is not in the store, is not asked about.
    expect(moduloStickersFalso.consultas.every((c) => c.identifier === 'pack_1')).toBe(true);
  });
});
