import { type ReactNode, useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { type Contexto, contextKey, Provide, useProvided } from '../contexto/contexto';
import type { Bloc } from './bloc';

type AnyBloc = Bloc<any, any>;
export type BlocType<B extends AnyBloc> = new () => B;

/** Creates each listed store on its first lookup and hands out that one instance after. */
export class BlocRegistry {
  private readonly instances = new Map<BlocType<AnyBloc>, AnyBloc>();

  constructor(private readonly types: readonly BlocType<AnyBloc>[]) {}

  get<B extends AnyBloc>(type: BlocType<B>): B {
    if (!this.types.includes(type)) throw new Error(`${type.name} is not provided by this scope`);
    let bloc = this.instances.get(type);
    if (!bloc) {
      bloc = new type();
      this.instances.set(type, bloc);
    }
    return bloc as B;
  }

  isCreated(type: BlocType<AnyBloc>): boolean {
    return this.instances.has(type);
  }

  closeAll(): void {
    for (const bloc of this.instances.values()) bloc.close();
  }
}

export const BLOC_REGISTRY = contextKey<BlocRegistry>('store scope');

/** The scope above the app root: stores listed in order, each made lazily. */
export function BlocScope({
  blocs,
  children,
}: {
  blocs: readonly BlocType<AnyBloc>[];
  children: ReactNode;
}) {
  const [registry] = useState(() => new BlocRegistry(blocs));
  useEffect(() => () => registry.closeAll(), [registry]);
  return (
    <Provide keyOf={BLOC_REGISTRY} value={registry}>
      {children}
    </Provide>
  );
}

/** Looks a store up from a task's handle, without subscribing to it. */
export function readBloc<B extends AnyBloc>(context: Contexto, type: BlocType<B>): B {
  return context.lookup(BLOC_REGISTRY).get(type);
}

/** The store itself, for a view that adds events. */
export function useBloc<B extends AnyBloc>(type: BlocType<B>): B {
  return useProvided(BLOC_REGISTRY).get(type);
}

type StateOf<B> = B extends Bloc<object, infer S> ? S : never;

/** The store's current state; the view re-renders on each published state. */
export function useBlocState<B extends AnyBloc>(type: BlocType<B>): StateOf<B> {
  const bloc = useBloc(type);
  // Kept for as long as the store is the same, so re-renders keep the one subscription.
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const getSnapshot = useCallback(() => bloc.state as StateOf<B>, [bloc]);
  return useSyncExternalStore(subscribe, getSnapshot);
}
