/*
 * Drives the app's three dialogs through the screen: the message, the loading ring and the
 * WhatsApp question. Each test renders an empty page, takes the context that leads to the dialog
 * host, opens a dialog inside act and then reads what is shown. Dialogs are closed the way a user
 * would do it, by a button, a press on the backdrop or a hardwareBackPress event, or by a second
 * call to mensajeCargando. Backdrops still on screen tell whether a dialog remains, while a
 * page-level back handler and the navigator's recorded calls show whether an action got past the
 * dialog to the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  BackHandler,
  DeviceEventEmitter,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';
import { MD3DarkTheme } from 'react-native-paper';

import { componer, contraste } from '../../../test/helpers/contraste';
import { renderWithApp } from '../../../test/render_app';
import { APP_LOCALIZATION } from '../../data/local/app_localization';
import { myThemePersonalizado } from '../../view/theme/my_theme';
import { CAJA_DIALOGO_TEST_ID, DIALOG_BACKDROP_TEST_ID } from '../../view/widgets/dialog_host';
import { CUENTA_CARGA_TEST_ID } from '../../view/widgets/dialogo_carga';
import {
  DIALOGO_CARGANDO_TEST_ID,
  mensajeCargando,
  mensajeInformativo,
  solicitaTipoWhatsapp,
} from './cargando';

/**
 * BackHandler asks its listeners from the newest to the oldest until one returns true, so an open
 * dialog is asked before a page that subscribed earlier.
 */
const back = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * The last backdrop belongs to the dialog opened last. With no dialog open, getAllByTestId throws
 * here, so at(-1) has an element to give.
 */
const tocarFuera = () => fireEvent.press(screen.getAllByTestId(DIALOG_BACKDROP_TEST_ID).at(-1)!);
/**
 * queryAll answers an empty list instead of throwing, which lets a test expect 0.
 */
const backdrops = () => screen.queryAllByTestId(DIALOG_BACKDROP_TEST_ID).length;

/** A page-level back handler registered before any dialog, like the detail screen's. */
function backDePagina() {
  // Answering true makes this handler end the back action, as a real page would. It is reached
  // only if no newer listener took the action, so a call to it means that the dialog let back
  // through.
  const handler = jest.fn(() => true);
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  // The caller has to remove it, because the subscription does not belong to the rendered tree and
  // would outlive the test.
  return { handler, remove: () => sub.remove() };
}

describe('mensajeInformativo', () => {
  // The rows hold functions, not results: the button and the backdrop exist only once the dialog
  // is open, so the lookup must wait until cerrar runs.
  it.each([
    ['its close button', () => fireEvent.press(screen.getByText('Close'))],
    ['a tap outside', tocarFuera],
    ['the back action', back],
  ])('shows the text with a close button and is closed by %s', async (_, cerrar) => {
    const { context } = await renderWithApp(<></>);
    // Must come before the dialog opens. Registered later, it would be the newest listener and
    // would take back ahead of the dialog.
    const pagina = backDePagina();
    act(() => mensajeInformativo('About us', context));

    expect(screen.getByText('About us')).toBeTruthy();
    // The async act also waits for updates that the close leaves to a promise, so the queries
    // below see the final tree.
    await act(async () => cerrar());
    expect(screen.queryByText('About us')).toBeNull();
    expect(backdrops()).toBe(0);
    expect(pagina.handler).not.toHaveBeenCalled();
    pagina.remove();
  });

  it.each([
    ['light', '#006064', myThemePersonalizado],
    ['dark', MD3DarkTheme.colors.elevation.level3, MD3DarkTheme],
  ] as const)(
    'in the %s appearance takes the dialog background %s and centred body text',
    async (scheme, fondo, tema) => {
      // The Spanish locale makes the button read "Cerrar", which shows that its label comes from
      // the text table and not from the code.
      const { context } = await renderWithApp(<></>, { locale: 'es', scheme });
      act(() => mensajeInformativo('Hola', context));
      expect(screen.getByText('Cerrar')).toBeTruthy();
      const caja = screen.getByTestId(CAJA_DIALOGO_TEST_ID);
      // The style may be a nested array, so it is flattened first; toMatchObject then ignores the
      // properties not named here.
      expect(StyleSheet.flatten(caja.props.style)).toMatchObject({
        backgroundColor: fondo,
        margin: 5,
      });
      // Read from the theme rather than written out, so the expected text style follows a change
      // of the theme's fonts.
      const { fontFamily, fontSize, lineHeight } = tema.fonts.bodyMedium;
      expect(StyleSheet.flatten(screen.getByText('Hola').props.style)).toMatchObject({
        fontFamily,
        fontSize,
        lineHeight,
        textAlign: 'center',
      });
    },
  );

  it('fails at the call when the text table lacks the close label', async () => {
    const { context } = await renderWithApp(<></>);
    // The spy sits on the same table object that the context hands to the dialog code, so the
    // label lookup finds nothing.
    jest.spyOn(context.lookup(APP_LOCALIZATION), 'getTranslatedValues').mockReturnValue(undefined);
    expect(() => mensajeInformativo('x', context)).toThrow(/cerrar/);
    // The label is translated before the host is asked to open, so the throw leaves no half-built
    // dialog behind.
    expect(backdrops()).toBe(0);
  });
});

describe('mensajeCargando', () => {
  it('opens a ring-only modal that neither a tap outside nor back closes', async () => {
    const { context, navegador } = await renderWithApp(<></>);
    const pagina = backDePagina();
    act(() => mensajeCargando(true, 'ignored', context));

    expect(screen.getByTestId(DIALOGO_CARGANDO_TEST_ID)).toBeTruthy();
    expect(screen.queryByText('ignored')).toBeNull();
    expect(screen.queryByTestId(CAJA_DIALOGO_TEST_ID)).toBeNull();

    tocarFuera();
    // Back is sent twice to show that the block lasts: the first one must neither close the dialog
    // nor use up its hold on the action.
    back();
    back();
    expect(screen.getByTestId(DIALOGO_CARGANDO_TEST_ID)).toBeTruthy();
    // Back is swallowed while it is open: the page below does not see it.
    expect(pagina.handler).not.toHaveBeenCalled();
    expect(navegador.llamadas).toEqual([]);
    pagina.remove();
  });

  it.each([
    ['light', myThemePersonalizado],
    ['dark', MD3DarkTheme],
  ] as const)(
    'in the %s appearance draws a ring of stroke 12 that stands out over the dimmed page',
    async (scheme, tema) => {
      const { context } = await renderWithApp(<></>, { scheme });
      act(() => mensajeCargando(true, '', context));
      const anillo = screen.getByTestId(DIALOGO_CARGANDO_TEST_ID);
      // The ring is found by its stroke, as the first node whose flattened style has a border
      // width of 12. If none matches, trazo is undefined and reading its colour below fails the
      // test.
      const [trazo] = anillo
        .findAll(
          (n: { props: { style?: StyleProp<ViewStyle> } }) =>
            StyleSheet.flatten(n.props.style)?.borderWidth === 12,
        )
        .map((n: { props: { style?: StyleProp<ViewStyle> } }) => StyleSheet.flatten(n.props.style));
      // The backdrop is translucent, so it is first blended over the page's background; the
      // contrast is measured against the colour that really lies behind the ring.
      const atenuado = componer(tema.colors.backdrop, tema.colors.background);
      expect(contraste(String(trazo.borderTopColor), atenuado)).toBeGreaterThanOrEqual(3);
    },
  );

  it('shows the count under the ring once the first image is in; readers hear the ring', async () => {
    const { context } = await renderWithApp(<></>);
    let carga: ReturnType<typeof mensajeCargando>;
    act(() => {
      // Opening returns the handle, closing returns undefined; hence the assertions on carga
      // below.
      carga = mensajeCargando(true, '', context);
    });
    act(() => carga!.avanzar(0, 31));
    expect(screen.queryByTestId(CUENTA_CARGA_TEST_ID)).toBeNull();
    act(() => carga!.avanzar(3, 31));
    // The count is hidden from screen readers, so the query has to ask for hidden elements. The
    // ring carries the same progress in aria-valuetext, and readers hear it once.
    const cuenta = screen.getByTestId(CUENTA_CARGA_TEST_ID, { includeHiddenElements: true });
    expect(cuenta).toHaveTextContent('3 / 31');
    expect(cuenta.props['aria-hidden']).toBe(true);
    expect(screen.getByTestId(DIALOGO_CARGANDO_TEST_ID).props['aria-valuetext']).toBe('3 of 31');
  });

  it('closing removes the loading dialog and then shows the message', async () => {
    const { context } = await renderWithApp(<></>);
    act(() => mensajeCargando(true, '', context));
    // No handle is passed, so the host closes its topmost dialog, here the loading one, before the
    // message opens. One backdrop is left: the message's.
    act(() => mensajeCargando(false, 'Downloaded', context));

    expect(screen.queryByTestId(DIALOGO_CARGANDO_TEST_ID)).toBeNull();
    expect(screen.getByText('Downloaded')).toBeTruthy();
    expect(backdrops()).toBe(1);
  });

  it('closing removes whatever dialog is on top, not the one below it', async () => {
    const { context } = await renderWithApp(<></>);
    act(() => mensajeCargando(true, '', context));
    act(() => mensajeInformativo('On top', context));
    // Without a handle the topmost dialog goes, even though it is not the loading one. A caller
    // that must close its own ring passes the handle as the fourth argument.
    act(() => mensajeCargando(false, 'Done', context));

    expect(screen.queryByText('On top')).toBeNull();
    // Still open, under the new message.
    expect(
      screen.getByTestId(DIALOGO_CARGANDO_TEST_ID, { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
  });

  it('closing with no dialog open only shows the message and pops no page', async () => {
    const { context, navegador } = await renderWithApp(<></>);
    // With the host empty there is nothing to close, and the request must not fall through to the
    // page stack.
    act(() => mensajeCargando(false, 'Done', context));
    expect(screen.getByText('Done')).toBeTruthy();
    expect(navegador.llamadas).toEqual([]);
  });
});

describe('solicitaTipoWhatsapp', () => {
  it.each([
    ['Whatsapp businesss', false],
    ['Whatsapp', true],
  ])('"%s" answers %s and closes the dialog', async (etiqueta, respuesta) => {
    // The question is translated, but the two button labels are fixed text and stay the same in
    // French.
    const { context } = await renderWithApp(<></>, { locale: 'fr' });
    let eleccion!: Promise<boolean | undefined>;
    act(() => {
      eleccion = solicitaTipoWhatsapp(context);
    });
    expect(screen.getByText('À quel WhatsApp voulez-vous ajouter le pack ?')).toBeTruthy();

    // A string is matched against the whole text, so "Whatsapp" does not also find the longer
    // label.
    fireEvent.press(screen.getByText(etiqueta));
    // The choice is stored before the dialog closes, and the promise settles from onClose, so the
    // answer is already in place when it resolves.
    await expect(eleccion).resolves.toBe(respuesta);
    expect(backdrops()).toBe(0);
  });

  it('stays open on a tap outside and answers nothing when back closes it', async () => {
    const { context } = await renderWithApp(<></>);
    let eleccion!: Promise<boolean | undefined>;
    act(() => {
      eleccion = solicitaTipoWhatsapp(context);
    });
    tocarFuera();
    expect(screen.getByText('Whatsapp')).toBeTruthy();

    // dismissable: false stops only the tap outside; back still closes this dialog. No button has
    // set an answer by then, so onClose resolves with undefined.
    back();
    await expect(eleccion).resolves.toBeUndefined();
    expect(screen.queryByText('Whatsapp')).toBeNull();
  });
});
