import type { EventArg, LinkingOptions, NavigationAction } from '@react-navigation/native';

import type { Rutas } from './navegador_raiz';

export type Enlaces = LinkingOptions<Rutas>;

/** The events of a page that the back action takes part in. */
export interface EscuchasDePagina {
  beforeRemove: (e: EventArg<'beforeRemove', true, { action: NavigationAction }>) => void;
}
