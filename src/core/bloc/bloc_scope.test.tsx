/*
 * Renders small views under a store scope to check lazy creation, re-rendering, subscription reuse
 * and lookups that fail after unmounting or outside a scope. `Indice` reads a store's state, while
 * `Captura` hands its context out to the test, which then looks stores up as a task would.
 * `Conmutador` unmounts `Captura` on a press, leaving the test with a stale handle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { GlobalBloc } from '../../domain/blocs/GlobalBloc/global_bloc';
import { AdsBloc } from '../../domain/blocs/ads_bloc/ads_bloc';
import { type Contexto, UnmountedContextError, useContexto } from '../contexto/contexto';
import { BlocScope, readBloc, useBlocState } from './bloc_scope';

function Indice() {
  const state = useBlocState(GlobalBloc);
  return <Text>index {String(state.index)}</Text>;
}

/**
 * Written by an effect, so it is set only once `render` has committed. It outlives the view, and
 * each test that reads it mounts `Captura` first to replace it.
 */
let capturado: Contexto | undefined;
function Captura() {
  const context = useContexto();
  useEffect(() => {
    capturado = context;
  }, [context]);
  return null;
}

function Conmutador() {
  const [visible, setVisible] = useState(true);
  return (
    <>
      {visible && <Captura />}
      <Pressable onPress={() => setVisible(false)}>
        <Text>ocultar</Text>
      </Pressable>
    </>
  );
}

describe('BlocScope', () => {
  it('creates each store on first lookup and re-renders readers on each published state', async () => {
    render(
      <BlocScope blocs={[GlobalBloc, AdsBloc]}>
        <Indice />
        <Conmutador />
      </BlocScope>,
    );
    expect(screen.getByText('index undefined')).toBeTruthy();
    const bloc = readBloc(capturado!, GlobalBloc);
    expect(readBloc(capturado!, GlobalBloc)).toBe(bloc);
    // The store handles the event in one microtask and notifies in another; the async `act` lets
    // both run and applies the re-render before the text is checked.
    await act(async () => bloc.paginaActualStickers(7));
    expect(screen.getByText('index 7')).toBeTruthy();
  });

  it('keeps one subscription to its store across re-renders', async () => {
    // `Indice` is created inside this render, so each press gives it a new element and really
    // re-renders it.
    function Padre() {
      const [n, setN] = useState(0);
      return (
        <>
          <Pressable onPress={() => setN(n + 1)}>
            <Text>vuelta {n}</Text>
          </Pressable>
          <Indice />
          <Captura />
        </>
      );
    }
    render(
      <BlocScope blocs={[GlobalBloc]}>
        <Padre />
      </BlocScope>,
    );
    const bloc = readBloc(capturado!, GlobalBloc);
    // Spied on only after mounting, so the first subscription is not counted and any recorded call
    // would be a resubscription.
    const subscribe = jest.spyOn(bloc, 'subscribe');

    // The label shows the count before the press: pressing 0, 1 and 2 leaves 3.
    for (let n = 0; n < 3; n++) fireEvent.press(screen.getByText(`vuelta ${n}`));
    await act(async () => bloc.paginaActualStickers(2));

    expect(screen.getByText('vuelta 3')).toBeTruthy();
    expect(screen.getByText('index 2')).toBeTruthy();
    expect(subscribe).not.toHaveBeenCalled();
  });

  it("fails a task's lookup once the view that started it has unmounted", async () => {
    render(
      <BlocScope blocs={[GlobalBloc]}>
        <Conmutador />
      </BlocScope>,
    );
    const handle = capturado!;
    expect(() => readBloc(handle, GlobalBloc)).not.toThrow();
    fireEvent.press(screen.getByText('ocultar'));
    expect(handle.mounted).toBe(false);
    expect(() => readBloc(handle, GlobalBloc)).toThrow(UnmountedContextError);
  });

  it('tells a reader outside the scope what is missing', () => {
    // React also logs an error thrown during render; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Indice />)).toThrow(/No store scope above this view/);
  });
});
