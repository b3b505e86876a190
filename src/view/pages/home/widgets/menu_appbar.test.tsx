/*
 * Renders the overflow menu within the app and checks its entries' order, look and contrast, then
 * what choosing each one does. Tests reach the entries through abrirMenu, which renders and hands
 * over to pulsarMenu, or through pulsarMenu alone when the menu is already on screen. Choosing
 * goes through elegir, which also runs the closing animation to its end. Share is replaced by a
 * spy around each test, so no system sheet is involved.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Share, StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import en from '../../../../../assets/lang/en.json';
import es from '../../../../../assets/lang/es.json';
import fr from '../../../../../assets/lang/fr.json';
import pt from '../../../../../assets/lang/pt.json';
import zh from '../../../../../assets/lang/zh.json';
import { componer, contraste } from '../../../../../test/helpers/contraste';
import { renderWithApp } from '../../../../../test/render_app';
import { settings } from '../../../../core/config/settings';
import { escucharErrores } from '../../../../core/utils/errores';
import { myThemePersonalizado } from '../../../theme/my_theme';
import { DIALOG_BACKDROP_TEST_ID } from '../../../widgets/dialog_host';
import { MENU_APPBAR_TEST_ID, MenuAppBar } from './menu_appbar';

async function abrirMenu(locale = 'en') {
  await renderWithApp(<MenuAppBar />, { locale });
  return await pulsarMenu();
}

/**
 * Works on whatever is already rendered, so a test can open the menu a second time without a new
 * render.
 */
async function pulsarMenu() {
  fireEvent.press(screen.getByTestId(MENU_APPBAR_TEST_ID));
  // The menu opens once it has measured its anchor.
  await waitFor(() => expect(screen.getAllByRole('menuitem')).toHaveLength(4));
  // Queried again after the wait, so the entries come back in drawing order and can be picked by
  // position: 0 store page, 1 share, 2 about, 3 new pack.
  return screen.getAllByRole('menuitem');
}

/** Chooses an entry, then runs the menu's fade-out to its end, as the user sees it go. */
async function elegir(entrada: Parameters<typeof fireEvent.press>[0]) {
  // Microtasks and nextTick stay real because promises and the async act below depend on them;
  // with those faked too, the awaits could hang. The switch comes after the menu has opened, so a
  // first opening runs on real timers.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  fireEvent.press(entrada);
  // Running the timers inside act applies the state updates that the end of the fade-out sets off
  // before the test looks at the screen.
  await act(async () => jest.runAllTimers());
}

describe('MenuAppBar', () => {
  let share: jest.SpyInstance;
  // A new spy for each test keeps call counts separate, which the single-call check on sharing
  // relies on.
  beforeEach(() => {
    share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
  });
  afterEach(() => share.mockRestore());

  it.each([
    ['en', en],
    ['es', es],
    ['fr', fr],
    ['pt', pt],
    ['zh', zh],
  ])('lists store page, share, about and new pack in that order in %s', async (locale, tabla) => {
    const entradas = await abrirMenu(locale);
    expect(entradas).toHaveLength(4);
    // The position in this array is the expected position in the menu, so swapping two entries
    // fails even though all four texts are present.
    [tabla.menuApp1, tabla.menuApp2, tabla.menuApp3, tabla.menu_nuevo_pack].forEach((texto, i) =>
      expect(within(entradas[i]).getByText(texto)).toBeTruthy(),
    );
  });

  it('draws each entry as a grey Font Awesome icon, hidden from screen readers, then its text in black 87 % and MiFuente', async () => {
    const entradas = await abrirMenu();
    // One pair per entry, in menu order: the glyph's code point and the font that draws it. Only
    // the heart uses the regular face.
    const iconos = [
      [0xf004, 'FontAwesome5Free-Regular'],
      [0xf1e0, 'FontAwesome5Free-Solid'],
      [0xf05a, 'FontAwesome5Free-Solid'],
      [0xf067, 'FontAwesome5Free-Solid'],
    ];
    entradas.forEach((entrada, i) => {
      // The pattern matches any non-empty text, and hidden elements must be included or the icon's
      // glyph would not be found. The icon is drawn before the label, hence the order of the pair.
      const [icono, texto] = within(entrada).getAllByText(/.+/, { includeHiddenElements: true });
      // The icon is decoration: screen readers get the text alone.
      expect(within(entrada).getAllByText(/.+/)).toEqual([texto]);
      // An icon is a single character of its font, so its code point tells which icon is drawn.
      expect(String(icono.props.children).codePointAt(0)).toBe(iconos[i][0]);
      expect(StyleSheet.flatten(icono.props.style)).toMatchObject({
        fontFamily: iconos[i][1],
        color: '#9E9E9E',
      });
      // The alpha byte DD is 221, and 221 / 255 is about 0.87, the 87 % of the title.
      expect(StyleSheet.flatten(texto.props.style)).toMatchObject({
        fontFamily: 'MiFuente',
        color: '#000000DD',
      });
      expect(StyleSheet.flatten(entrada.props.style)).toMatchObject({ height: 48 });
    });
  });

  it('labels the menu button in the device language', async () => {
    await renderWithApp(<MenuAppBar />, { locale: 'es' });
    // Comparing with toBe proves that the label sits on the button itself and not on some wrapper
    // around it.
    expect(screen.getByLabelText(es.menu_mostrar)).toBe(screen.getByTestId(MENU_APPBAR_TEST_ID));
  });

  it('entries ripple darker than the light menu they sit on', async () => {
    await abrirMenu();
    const superficie = myThemePersonalizado.colors.elevation.level2;
    // Filtered by role because the menu button is built on a ripple as well and would otherwise be
    // counted.
    const entradas = screen
      .UNSAFE_getAllByType(TouchableRipple)
      .filter((r) => r.props.role === 'menuitem');
    expect(entradas).toHaveLength(4);
    for (const entrada of entradas) {
      // The ripple is translucent, so it is laid over the surface first. Contrast with black falls
      // as a colour darkens, so a lower figure means a darker press; a white ripple would raise
      // it.
      const pulsada = componer(String(entrada.props.rippleColor), superficie);
      expect(contraste(pulsada, '#000000')).toBeLessThan(contraste(superficie, '#000000'));
    }
  });

  it('keeps its black entries readable on a light sheet in the dark appearance too', async () => {
    await renderWithApp(<MenuAppBar />, { scheme: 'dark' });
    fireEvent.press(screen.getByLabelText('Show menu'));
    const hoja = await screen.findByText('Rate the app');
    // Climbs from the label to the nearest ancestor that paints a background. Styles may be nested
    // arrays with empty slots, hence the flattening and the optional access; a transparent
    // background does not count and the climb goes on.
    let fondo: string | undefined;
    for (let n = hoja.parent; n && !fondo; n = n.parent) {
      const estilo = [n.props.style].flat(Infinity).find((e) => e?.backgroundColor);
      if (estilo && estilo.backgroundColor !== 'transparent') fondo = estilo.backgroundColor;
    }
    expect(contraste(componer('rgba(0, 0, 0, 0.87)', fondo!), fondo!)).toBeGreaterThan(7);
  });

  // The failures are functions because the table is built before beforeEach has run, when share
  // has no value yet. Each is called inside its test and rejects just the next request.
  it.each([
    [
      'store page',
      0,
      () => jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no store')),
    ],
    ['share', 1, () => share.mockRejectedValueOnce(new Error('no sheet'))],
  ])('a failing %s request reaches the app-wide handler', async (_, entrada, fallar) => {
    const errores: unknown[] = [];
    // Returns the function that stops the listening, called at the end so later tests' errors do
    // not land in this array.
    const dejar = escucharErrores((e) => errores.push(e));
    fallar();
    await elegir((await abrirMenu())[entrada]);
    // The rejection travels through promises after the press, so it is waited for; the length also
    // shows that it is reported once and not twice.
    await waitFor(() => expect(errores).toHaveLength(1));
    dejar();
  });

  it('the first entry opens the store listing and closes the menu', async () => {
    const [tienda] = await abrirMenu();
    await elegir(tienda);
    expect(Linking.openURL).toHaveBeenCalledWith(settings.storeLink);
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  it('the second entry shares the translated text followed directly by the store link', async () => {
    const [, compartir] = await abrirMenu('es');
    await elegir(compartir);
    expect(share).toHaveBeenCalledTimes(1);
    // Text and link are joined with nothing between them, so any space or line break has to be
    // part of the translation.
    expect(share).toHaveBeenCalledWith({ message: es.txt_compartir + settings.storeLink });
  });

  it('the third entry shows the about text, closed by its button or a tap outside', async () => {
    const [, , acerca] = await abrirMenu();
    await elegir(acerca);
    expect(await screen.findByText(en.text_acerca_nosotros)).toBeTruthy();
    fireEvent.press(screen.getByText(en.cerrar));
    expect(screen.queryByText(en.text_acerca_nosotros)).toBeNull();

    // The same render is used again, which also shows that the menu can be reopened after a
    // choice. The entries are fetched anew because each opening mounts a fresh menu.
    await elegir((await pulsarMenu())[2]);
    expect(await screen.findByText(en.text_acerca_nosotros)).toBeTruthy();
    fireEvent.press(screen.getByTestId(DIALOG_BACKDROP_TEST_ID));
    expect(screen.queryByText(en.text_acerca_nosotros)).toBeNull();
  });

  it('the fourth entry opens the pack maker', async () => {
    // Rendered here rather than through abrirMenu, which returns only the entries and not the
    // navigator whose calls are checked.
    const { navegador } = await renderWithApp(<MenuAppBar />);
    const [, , , nuevo] = await pulsarMenu();
    await elegir(nuevo);
    expect(navegador.llamadas).toEqual(['pushCreador']);
  });
});
