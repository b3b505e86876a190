import { manejarErrorNoManejado } from '../utils/errores';

/** A state that knows when another state is the same for its readers. */
export interface Equatable<S> {
  equals(other: S): boolean;
}

type Emit<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emit<S>) => void;
// Event classes are matched by constructor, so one handler serves one event type.
type EventType<E> = abstract new (...args: never[]) => E;

/**
 * An event-driven store: events are queued and handled one at a time, on a later
 * turn than the add; each handler offers states that are published by one rule:
 * the first offered state always, then only states that differ from the current one,
 * and nothing once the store is closed.
 */
export abstract class Bloc<E extends object, S extends Equatable<S>> {
  private current: S;
  private published = false;
  private closed = false;
  private readonly queue: E[] = [];
  private draining = false;
  private readonly handlers = new Map<unknown, Handler<E, S>>();
  private readonly listeners = new Set<(state: S) => void>();

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected on<T extends E>(type: EventType<T>, handler: Handler<T, S>): void {
    if (this.handlers.has(type))
      throw new Error(`A handler for ${type.name} is already registered`);
    this.handlers.set(type, handler as Handler<E, S>);
  }

  /** Queues the event and returns at once; the state changes on a later turn. */
  add(event: E): void {
    if (this.closed) return;
    const type = event.constructor;
    if (!this.handlers.has(type)) throw new Error(`No handler for ${type.name}`);
    this.queue.push(event);
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  /** Listens to published states; returns the function that stops listening. */
  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.queue.length = 0;
    this.listeners.clear();
  }

  private drain(): void {
    try {
      while (this.queue.length > 0 && !this.closed) {
        const event = this.queue.shift()!;
        const handler = this.handlers.get(event.constructor)!;
        // One failing handler must not stop the events behind it.
        try {
          handler(event, (state) => this.offer(state));
        } catch (error) {
          manejarErrorNoManejado(error);
        }
      }
    } finally {
      this.draining = false;
    }
  }

  private offer(state: S): void {
    if (this.closed) return;
    if (this.published && state.equals(this.current)) return;
    this.current = state;
    this.published = true;
    // Subscribers hear of the change on a later turn, never inside the handler.
    queueMicrotask(() => {
      if (this.closed) return;
      for (const listener of [...this.listeners]) {
        try {
          listener(state);
        } catch (error) {
          manejarErrorNoManejado(error);
        }
      }
    });
  }
}
