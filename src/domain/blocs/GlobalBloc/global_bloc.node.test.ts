/*
 * Pins down when GlobalBloc publishes a state and how GlobalState compares, hashes and copies. The
 * bloc cases add events to a fresh bloc and let a timer turn pass before the final checks, because
 * adding an event changes nothing at once. The state cases need no bloc and compare plain objects
 * directly.
 */
import { MyStickersDb } from '../../../data/modelo/modelo';
import { GlobalBloc } from './global_bloc';
import { GlobalState } from './global_state';

/**
 * A timer callback runs only after pending microtasks have drained, so one await passes both the
 * handling of the events and the delivery to subscribers.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

/**
 * Hands back the very array the subscription goes on filling: call it before adding events, read
 * it after a turn.
 */
function publicados(bloc: GlobalBloc): GlobalState[] {
  const out: GlobalState[] = [];
  bloc.subscribe((s) => out.push(s));
  return out;
}

describe('GlobalBloc publication', () => {
  it('publishes the first offered state even when it equals the initial one', async () => {
    const bloc = new GlobalBloc();
    const seen = publicados(bloc);
    bloc.yaSeDescargoPackSticker(false);
    await turn();
    expect(seen).toHaveLength(1);
    bloc.yaSeDescargoPackSticker(false);
    await turn();
    expect(seen).toHaveLength(1);
  });

  it('drops a selection of the pack that is already selected', async () => {
    const bloc = new GlobalBloc();
    const seen = publicados(bloc);
    bloc.paginaActualStickers(2);
    bloc.paginaActualStickers(2);
    bloc.yaSeDescargoPackSticker(true);
    bloc.yaSeDescargoPackSticker(true);
    await turn();
    // Four events give two states: the second 2 and the second true each produce a state equal to
    // the current one.
    expect(seen.map((s) => [s.index, s.descargado])).toEqual([
      [2, false],
      [2, true],
    ]);
  });

  it('keeps the old state for a reader right after the add, and handles events in order', async () => {
    const bloc = new GlobalBloc();
    bloc.paginaActualStickers(1);
    expect(bloc.state.index).toBeUndefined();
    bloc.paginaActualStickers(5);
    bloc.paginaActualStickers(3);
    await turn();
    expect(bloc.state.index).toBe(3);
  });

  it('notifies subscribers on a later turn than the change', async () => {
    const bloc = new GlobalBloc();
    const seen = publicados(bloc);
    bloc.paginaActualStickers(1);
    // Two microtask hops are enough for the state to change; the delivery is checked only after
    // the timer turn.
    await Promise.resolve();
    await Promise.resolve();
    expect(bloc.state.index).toBe(1);
    await turn();
    expect(seen).toHaveLength(1);
  });

  it('publishes every new catalogue object, same content or not, keeping index and flag', async () => {
    const bloc = new GlobalBloc();
    const seen = publicados(bloc);
    bloc.paginaActualStickers(4);
    bloc.yaSeDescargoPackSticker(true);
    bloc.recibirBaseDeDatos([new MyStickersDb([])]);
    bloc.recibirBaseDeDatos([new MyStickersDb([])]);
    await turn();
    expect(seen).toHaveLength(4);
    expect(seen[3].stickersDb?.[0]).not.toBe(seen[2].stickersDb?.[0]);
    expect([bloc.state.index, bloc.state.descargado]).toEqual([4, true]);
  });

  it('publishes nothing after close, also for events added before it', async () => {
    const bloc = new GlobalBloc();
    const seen = publicados(bloc);
    bloc.paginaActualStickers(1);
    // Closes in the same turn as the first add, while that event is still waiting, so the index
    // stays undefined.
    bloc.close();
    bloc.paginaActualStickers(2);
    await turn();
    expect(seen).toHaveLength(0);
    expect(bloc.state.index).toBeUndefined();
  });
});

describe('GlobalState', () => {
  const db = new MyStickersDb([]);

  it.each([
    ['both empty', new GlobalState(), new GlobalState(), true],
    ['same catalogue object', new GlobalState([db], 1), new GlobalState([db], 1), true],
    [
      'equal-looking catalogues',
      new GlobalState([db]),
      new GlobalState([new MyStickersDb([])]),
      false,
    ],
    ['catalogue vs none', new GlobalState([db]), new GlobalState(), false],
    ['different index', new GlobalState(undefined, 1), new GlobalState(undefined, 2), false],
    ['different flag', new GlobalState(undefined, 1, true), new GlobalState(undefined, 1), false],
  ])('equality: %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Hashes are compared only for equal states, since unequal ones may collide: two one-catalogue
    // states without an index both hash to (2 * 31 - 1) * 2 = 122, whatever the catalogue object.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('copyWith never clears a field that holds a value', () => {
    const full = new GlobalState([db], 3, true);
    const copy = full.copyWith({ stickersDb: null, index: undefined, descargado: null });
    expect([copy.stickersDb?.[0], copy.index, copy.descargado]).toEqual([db, 3, true]);
    // False is neither null nor undefined, so it replaces the true.
    expect(full.copyWith({ descargado: false }).descargado).toBe(false);
  });
});
