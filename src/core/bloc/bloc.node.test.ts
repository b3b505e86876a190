/*
 * Drives a minimal store through its queue to check that neither a throwing handler nor a throwing
 * subscriber stops what comes after it. Each test listens on the app-wide error channel, adds
 * events, waits with `turn`, then compares the states and errors gathered. The listener is dropped
 * in `finally`, so a failed expectation cannot leave it to the next test.
 */
import { escucharErrores } from '../utils/errores';
import { Bloc, type Equatable } from './bloc';

class Valor implements Equatable<Valor> {
  constructor(readonly n: number) {}
  equals(other: Valor): boolean {
    return other.n === this.n;
  }
}

class Poner {
  constructor(readonly n: number) {}
}

// Its handler throws for negative numbers.
class Almacen extends Bloc<Poner, Valor> {
  constructor() {
    super(new Valor(0));
    this.on(Poner, (event, emit) => {
      if (event.n < 0) throw new Error(`bad ${event.n}`);
      emit(new Valor(event.n));
    });
  }
}

/**
 * A timer fires only after the microtask queue is empty, so one turn covers both the drain and the
 * notifications it queues.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe('a store whose handler throws', () => {
  it('sends the error to the app-wide handler and goes on handling events, then and later', async () => {
    const errores: unknown[] = [];
    const dejar = escucharErrores((e) => errores.push(e));
    try {
      const bloc = new Almacen();
      const vistos: number[] = [];
      bloc.subscribe((s) => vistos.push(s.n));
      bloc.add(new Poner(1));
      bloc.add(new Poner(-1));
      bloc.add(new Poner(2));
      await turn();
      // The earlier drain has ended by now, so this event is handled only if the draining flag was
      // reset.
      bloc.add(new Poner(3));
      await turn();
      expect(vistos).toEqual([1, 2, 3]);
      expect(errores).toEqual([new Error('bad -1')]);
    } finally {
      dejar();
    }
  });

  it('a subscriber that throws does not keep the state from the others', async () => {
    const errores: unknown[] = [];
    const dejar = escucharErrores((e) => errores.push(e));
    try {
      const bloc = new Almacen();
      const vistos: number[] = [];
      // Listeners run in insertion order, so this one throws before the recording one is reached.
      bloc.subscribe(() => {
        throw new Error('view broke');
      });
      bloc.subscribe((s) => vistos.push(s.n));
      bloc.add(new Poner(4));
      await turn();
      expect(vistos).toEqual([4]);
      expect(errores).toEqual([new Error('view broke')]);
    } finally {
      dejar();
    }
  });
});
