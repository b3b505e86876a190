import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';

/**
 * A view's position in the hierarchy, kept by tasks it starts. Values provided above
 * the view (stores, the text table, the dialog host, the navigator) are looked up
 * through it; once the view has unmounted every lookup fails, so a late task ends
 * without effect.
 */
export interface Contexto {
  lookup<T>(key: ContextKey<T>): T;
  readonly mounted: boolean;
}

export interface ContextKey<T> {
  readonly name: string;
  /** Type marker only. */
  readonly __value?: T;
}

export function contextKey<T>(name: string): ContextKey<T> {
  return { name };
}

export class UnmountedContextError extends Error {
  constructor(what: string) {
    super(`Looked up ${what} from a view that is no longer in the hierarchy`);
    this.name = 'UnmountedContextError';
  }
}

export class MissingProviderError extends Error {
  constructor(what: string) {
    super(`No ${what} above this view: wrap it in its provider`);
    this.name = 'MissingProviderError';
  }
}

type Values = ReadonlyMap<ContextKey<unknown>, unknown>;
const Inherited = createContext<Values>(new Map());

/** Makes `value` reachable under `keyOf` from every view below. */
export function Provide<T>({
  keyOf,
  value,
  children,
}: {
  keyOf: ContextKey<T>;
  value: T;
  children: ReactNode;
}) {
  const parent = useContext(Inherited);
  const values = useMemo(() => new Map(parent).set(keyOf, value), [parent, keyOf, value]);
  return <Inherited.Provider value={values}>{children}</Inherited.Provider>;
}

/** The value under `key` in `values`; throws a clear error when it is not there. */
export function lookupIn<T>(values: Values, key: ContextKey<T>): T {
  if (!values.has(key)) throw new MissingProviderError(key.name);
  return values.get(key) as T;
}

/** Reads a provided value during render; throws a clear error outside its provider. */
export function useProvided<T>(key: ContextKey<T>): T {
  return lookupIn(useContext(Inherited), key);
}

/** The calling component's own handle, the same object for its whole life. */
export function useContexto(): Contexto {
  const values = useContext(Inherited);
  const state = useRef({ values, mounted: true });
  // Providers above rarely change; the handle follows them after each commit.
  useLayoutEffect(() => {
    state.current.values = values;
  }, [values]);
  useEffect(() => {
    const current = state.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);
  return useMemo<Contexto>(
    () => ({
      lookup<T>(key: ContextKey<T>): T {
        if (!state.current.mounted) throw new UnmountedContextError(key.name);
        return lookupIn(state.current.values, key);
      },
      get mounted() {
        return state.current.mounted;
      },
    }),
    [],
  );
}
