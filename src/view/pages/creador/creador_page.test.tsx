/*
 * Opens the pack maker on a saved pack and drives its delete button, first answering the question
 * with a refusal and then with a yes. The pack is stored before the page is rendered, since the
 * page looks it up by the identifier in its route. Each test then checks three places: the user's
 * own packs, the entries of the contents file and the calls the navigator recorded.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { renderWithApp } from '../../../../test/render_app';
import en from '../../../../assets/lang/en.json';
import { misPacksDeLaApp } from '../../../domain/creador/mis_packs';
import { nuevoIdentificador } from '../../../domain/creador/reglas_creador';
import { almacenDeLaApp } from '../../../domain/services/stickers_funcionamiento';
import { DIALOG_BACKDROP_TEST_ID } from '../../widgets/dialog_host';
import { CreadorPage } from './creador_page';

/**
 * The first byte differs, so no two images of the pack are equal.
 */
const imagen = (n: number) => ({ bytes: new Uint8Array([n, 1, 2, 3]) });
const pregunta = en.creador_borrar_pregunta.replace('{nombre}', 'Vacaciones');

/** One of the user's packs in the app's store, open in the maker. */
async function abrirPack() {
  await almacenDeLaApp.prepareFolderStructure();
  // The store is the app's own and is shared by the tests, so a new identifier keeps each test's
  // pack apart from those before it.
  const identificador = nuevoIdentificador();
  await misPacksDeLaApp().guardar(identificador, {
    nombre: 'Vacaciones',
    publicador: 'Ana',
    stickers: [imagen(1), imagen(2), imagen(3)],
    bandeja: imagen(4),
  });
  // `useRoute` reads this context, so the page gets its parameters without a real navigator around
  // it.
  const app = await renderWithApp(
    <NavigationRouteContext.Provider
      value={{ key: 'crear-1', name: 'crear', params: { identificador } }}
    >
      <CreadorPage />
    </NavigationRouteContext.Provider>,
  );
  // The button is drawn only when the page found the pack, so waiting for it also proves that the
  // page is in edit mode.
  await screen.findByTestId('boton-borrar');
  return { ...app, identificador };
}

const guardado = (identificador: string) =>
  misPacksDeLaApp()
    .actuales()
    .some((p) => p.identificador === identificador);

/** Whether the contents file WhatsApp reads still lists the pack. */
const enElContenido = (identificador: string) =>
  almacenDeLaApp
    .entradas()
    .some(
      (p) =>
        typeof p === 'object' && p !== null && 'identifier' in p && p.identifier === identificador,
    );

describe('deleting one of the user\u2019s packs', () => {
  // The answers are functions because nothing is on the screen yet when the table is built.
  it.each([
    ['its cancel button', () => fireEvent.press(screen.getByText(en.creador_cancelar))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId(DIALOG_BACKDROP_TEST_ID))],
    ['the back action', () => DeviceEventEmitter.emit('hardwareBackPress')],
  ])('asks first, and keeps the pack and the page when %s answers', async (_, responder) => {
    const { identificador, navegador } = await abrirPack();
    fireEvent.press(screen.getByTestId('boton-borrar'));
    expect(await screen.findByText(pregunta)).toBeTruthy();

    await act(async () => responder());
    await waitFor(() => expect(screen.queryByText(pregunta)).toBeNull());
    expect(guardado(identificador)).toBe(true);
    expect(enElContenido(identificador)).toBe(true);
    // Back closed the dialog only; the maker stays open.
    expect(navegador.llamadas).toEqual([]);
    expect(screen.getByTestId('pantalla-creador')).toBeTruthy();
  });

  it('deletes the pack from the store and leaves the page once confirmed', async () => {
    const { identificador, navegador } = await abrirPack();
    fireEvent.press(screen.getByTestId('boton-borrar'));
    await screen.findByText(pregunta);

    fireEvent.press(screen.getByText(en.creador_borrar_si));
    expect(await screen.findByText(en.creador_borrado)).toBeTruthy();
    // Exactly one pop: the page leaves once.
    expect(navegador.llamadas).toEqual(['pop']);
    expect(guardado(identificador)).toBe(false);
    expect(enElContenido(identificador)).toBe(false);
  });
});
