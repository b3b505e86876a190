/*
 * Drives a pack store's download and install flows from rendered buttons and checks which dialogs,
 * messages, HTTP requests and native calls result. Pressing a button calls the store in `almacen`,
 * which works against the image server in `servidor` and the fake sticker module. The server lasts
 * for the whole run, while the store is new and already prepared for each test. Download tests
 * slow down or fail single images to hold the flow at a chosen moment. Install tests first answer
 * the choice dialog, then play the native side by calling back into the fake module.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';

import { moduloStickersFalso } from '../../../test/fakes/modulo_stickers_falso';
import { AlmacenTemporal } from '../../../test/packs/almacen_temporal';
import { pack } from '../../../test/packs/paquetes';
import { servidorImagenes, type ServidorImagenes } from '../../../test/packs/servidor_imagenes';
import { renderWithApp } from '../../../test/render_app';
import en from '../../../assets/lang/en.json';
import { useContexto } from '../../core/contexto/contexto';
import { DIALOGO_CARGANDO_TEST_ID, mensajeInformativo } from '../../core/utils/cargando';
import type { Fields } from '../../data/modelo/modelo';
import { DIALOG_BACKDROP_TEST_ID } from '../../view/widgets/dialog_host';

/**
 * Emits the event React Native uses for Android's back button; `act` applies the resulting state
 * updates before the next assertion.
 */
const atras = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/** Stands in for the detail screen's two buttons; "salir" leaves the screen. */
function Pantalla({ fields, respuestas }: { fields: Fields; respuestas?: unknown[] }) {
  // The handlers below read the module-level `almacen` when pressed, so they use the store made
  // for the current test.
  const context = useContexto();
  return (
    <>
      <Pressable
        onPress={() =>
          almacen.packs.descargarStickers(fields, context).then(
            (r) => respuestas?.push(r),
            (e: unknown) => respuestas?.push(e),
          )
        }
      >
        <Text>descargar</Text>
      </Pressable>
      <Pressable onPress={() => void almacen.packs.instalarSticker(fields, context)}>
        <Text>instalar</Text>
      </Pressable>
    </>
  );
}

/**
 * Unmounts only `Pantalla`; the app tree around it stays mounted, so messages can still appear
 * after the screen has gone.
 */
function ConSalida({ fields }: { fields: Fields }) {
  const [dentro, setDentro] = useState(true);
  return (
    <>
      {dentro ? <Pantalla fields={fields} /> : null}
      <Pressable onPress={() => setDentro(false)}>
        <Text>salir</Text>
      </Pressable>
    </>
  );
}

let servidor: ServidorImagenes;
let almacen: AlmacenTemporal;
beforeAll(async () => {
  servidor = await servidorImagenes();
});
afterAll(() => servidor.close());
// The preparation must be started before any press: a download on a store that was never prepared
// fails with AlmacenNoListoError and shows a failure message instead of the expected one.
beforeEach(async () => {
  // The server is shared, and later assertions compare its full request list, so each test has to
  // start with none recorded.
  servidor.reiniciar();
  moduloStickersFalso.limpiar();
  almacen = new AlmacenTemporal();
  await almacen.packs.prepareFolderStructure();
});
afterEach(() => almacen.borrar());

describe('the download with its dialogs', () => {
  it('keeps the loading dialog through the back action, then shows the success message', async () => {
    // The delay keeps the download running while the back action and the outside tap are tried.
    servidor.responder('/gatos/uno.webp', { tipo: 'ok', demoraMs: 400 });
    await renderWithApp(<Pantalla fields={pack(servidor.url)} />);

    fireEvent.press(screen.getByText('descargar'));
    // No waiting is needed: the store opens this dialog synchronously, before the first await of
    // the download.
    expect(screen.getByTestId(DIALOGO_CARGANDO_TEST_ID)).toBeTruthy();
    atras();
    // Dialogs can be stacked, so the last backdrop is the one of the topmost dialog.
    fireEvent.press(screen.getAllByTestId(DIALOG_BACKDROP_TEST_ID).at(-1)!);
    expect(screen.getByTestId(DIALOGO_CARGANDO_TEST_ID)).toBeTruthy();

    expect(await screen.findByText(en.msj_descargar_exitosa, {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.queryByTestId(DIALOGO_CARGANDO_TEST_ID)).toBeNull();
  });

  it('fills its ring as images complete and tells screen readers how many', async () => {
    // The state "3 of 4" lasts only until this image ends, so the delay must be long enough for
    // `waitFor` to catch it.
    servidor.responder('/gatos/uno.webp', { tipo: 'ok', demoraMs: 800 });
    await renderWithApp(<Pantalla fields={pack(servidor.url)} />);

    fireEvent.press(screen.getByText('descargar'));
    // Three stickers and the icon: all but the slow one end first.
    await waitFor(
      () =>
        expect(screen.getByTestId(DIALOGO_CARGANDO_TEST_ID)).toHaveAccessibilityValue({
          min: 0,
          max: 4,
          now: 3,
          text: '3 of 4',
        }),
      { timeout: 3000 },
    );
    expect(screen.getByRole('progressbar', { name: en.descarga_en_curso })).toBeTruthy();

    expect(await screen.findByText(en.msj_descargar_exitosa, {}, { timeout: 3000 })).toBeTruthy();
  });

  it('a second tap while it runs gets the same answer and leaves no loading dialog behind', async () => {
    servidor.responder('/gatos/uno.webp', { tipo: 'ok', demoraMs: 300 });
    // Receives rejections as well as answers, so a refused second tap would show up here as an
    // error instead of `true`.
    const respuestas: unknown[] = [];
    await renderWithApp(<Pantalla fields={pack(servidor.url)} respuestas={respuestas} />);

    // Both taps land before the loading dialog covers the button.
    const boton = screen.getByText('descargar');
    fireEvent.press(boton);
    // The first press has already recorded the running download, so this one is handed the same
    // promise and opens no second dialog.
    fireEvent.press(boton);
    expect(screen.getAllByTestId(DIALOGO_CARGANDO_TEST_ID)).toHaveLength(1);

    expect(await screen.findByText(en.msj_descargar_exitosa, {}, { timeout: 3000 })).toBeTruthy();
    await waitFor(() => expect(respuestas).toEqual([true, true]));
    // A dialog covered by another can be hidden from accessibility, and default queries skip
    // hidden elements; including them exposes a leftover underneath.
    expect(
      screen.queryByTestId(DIALOGO_CARGANDO_TEST_ID, { includeHiddenElements: true }),
    ).toBeNull();
    // The one backdrop left belongs to the success message.
    expect(screen.getAllByTestId(DIALOG_BACKDROP_TEST_ID)).toHaveLength(1);
    // Three stickers plus the icon make 4 requests; a second download would have made 8.
    expect(servidor.rutas()).toHaveLength(4);
  });

  it('at the end closes its own loading dialog, not one opened above it', async () => {
    servidor.responder('/gatos/uno.webp', { tipo: 'ok', demoraMs: 300 });
    const { context } = await renderWithApp(<Pantalla fields={pack(servidor.url)} />);

    fireEvent.press(screen.getByText('descargar'));
    // Opened after the loading dialog and therefore above it, so closing whichever dialog is on
    // top would remove this one by mistake.
    act(() => mensajeInformativo('Otro aviso', context));

    expect(await screen.findByText(en.msj_descargar_exitosa, {}, { timeout: 3000 })).toBeTruthy();
    expect(
      screen.queryByTestId(DIALOGO_CARGANDO_TEST_ID, { includeHiddenElements: true }),
    ).toBeNull();
    // The success message now covers this notice, hence the search among hidden elements.
    expect(screen.getByText('Otro aviso', { includeHiddenElements: true })).toBeTruthy();
  });

  it('closes the loading dialog and shows the failure message when an image fails', async () => {
    servidor.responder('/gatos/dos.webp', { tipo: 'estado', codigo: 500 });
    await renderWithApp(<Pantalla fields={pack(servidor.url)} />);

    fireEvent.press(screen.getByText('descargar'));

    // The expected text is the translated template with both placeholders filled: the status 500
    // and the one file that failed, `dos.webp`.
    expect(
      await screen.findByText(
        en.msj_descargar_fallida_servidor
          .replace('{estado}', '500')
          .replace('{archivos}', 'dos.webp'),
        {},
        { timeout: 3000 },
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId(DIALOGO_CARGANDO_TEST_ID)).toBeNull();
    expect(screen.getAllByTestId(DIALOG_BACKDROP_TEST_ID)).toHaveLength(1);
  });

  it('shows the failure message for a refused pack without opening the loading dialog', async () => {
    // As a folder name `..` would lead out of the store's folder; the pack is refused before the
    // loading dialog opens or anything is requested.
    await renderWithApp(<Pantalla fields={pack(servidor.url, { identificador: '..' })} />);

    fireEvent.press(screen.getByText('descargar'));

    expect(await screen.findByText(en.msj_descargar_fallida)).toBeTruthy();
    expect(screen.queryByTestId(DIALOGO_CARGANDO_TEST_ID)).toBeNull();
    expect(servidor.peticiones).toEqual([]);
  });
});

describe('the install flow', () => {
  const addPack = () => moduloStickersFalso.llamadas.filter((l) => l.method === 'addStickerPack');

  // The request leaves only after the dialog's answer has resolved, hence the wait. Expecting
  // exactly one call relies on the fake being cleared before each test.
  async function elegir(boton: 'Whatsapp' | 'Whatsapp businesss') {
    fireEvent.press(screen.getByText('instalar'));
    fireEvent.press(await screen.findByText(boton));
    await waitFor(() => expect(addPack()).toHaveLength(1));
  }

  // The labels must match the button texts exactly, including the spelling of the second one.
  it.each([
    ['Whatsapp', 'com.whatsapp'],
    ['Whatsapp businesss', 'com.whatsapp.w4b'],
  ] as const)('the button "%s" sends the pack to %s', async (boton, paquete) => {
    await renderWithApp(<Pantalla fields={pack(servidor.url)} />);

    await elegir(boton);

    // Identifier and name come straight from the pack's fields; the install flow does not require
    // an earlier download.
    expect(addPack()).toEqual([
      {
        method: 'addStickerPack',
        args: { package: paquete, identifier: 'gatos', name: 'Gatos ñandú' },
      },
    ]);
  });

  it('a tap outside leaves the choice open; the back action ends the flow sending nothing', async () => {
    await renderWithApp(<Pantalla fields={pack(servidor.url)} />);
    fireEvent.press(screen.getByText('instalar'));
    await screen.findByText(en.msj_seleccione_whatsapp);

    fireEvent.press(screen.getAllByTestId(DIALOG_BACKDROP_TEST_ID).at(-1)!);
    expect(screen.getByText(en.msj_seleccione_whatsapp)).toBeTruthy();
    // Dismissing the choice resolves it with undefined, and the flow returns before it reaches the
    // native module.
    atras();

    await waitFor(() => expect(screen.queryByText(en.msj_seleccione_whatsapp)).toBeNull());
    expect(addPack()).toEqual([]);
  });

  // The action alone selects the message, and its case matters: `add_successful` is recognised,
  // while `ADD_SUCCESSFUL` and `success` give the unknown error even with `result: true`. For
  // `onError` the error's own text is shown.
  it.each([
    ['onSuccess', { action: 'add_successful', result: true }, en.ADD_SUCCESSFUL],
    ['onSuccess', { action: 'already_added', result: true }, en.ALREADY_ADDED],
    ['onSuccess', { action: 'cancelled', result: false }, en.CANCELLED],
    ['onSuccess', { action: 'success', result: true }, en.UNKNOWN_ERROR],
    ['onSuccess', { action: 'ADD_SUCCESSFUL', result: true }, en.UNKNOWN_ERROR],
    ['onError', { result: false, error: 'WhatsApp is not installed' }, 'WhatsApp is not installed'],
  ])('%s %j shows "%s"', async (method, args, texto) => {
    await renderWithApp(<Pantalla fields={pack(servidor.url)} />);
    await elegir('Whatsapp');

    await act(() => moduloStickersFalso.llamar(method, args));

    expect(await screen.findByText(texto)).toBeTruthy();
  });

  it('shows an outcome that arrives after the screen was left', async () => {
    await renderWithApp(<ConSalida fields={pack(servidor.url)} />);
    await elegir('Whatsapp');
    fireEvent.press(screen.getByText('salir'));
    // Confirms the screen is gone before the outcome arrives, so the message below cannot depend
    // on it being mounted.
    expect(screen.queryByText('instalar')).toBeNull();

    await act(() =>
      moduloStickersFalso.llamar('onSuccess', { action: 'add_successful', result: true }),
    );

    expect(await screen.findByText(en.ADD_SUCCESSFUL)).toBeTruthy();
  });
});
