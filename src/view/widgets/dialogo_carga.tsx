import { useSyncExternalStore } from 'react';

import { conValores, useTraduccion } from '../../data/local/app_localization';
import { AnilloAvance, AnilloProgreso } from './anillo_progreso';

export interface Avance {
  hechas: number;
  total: number;
}

/** How far a download got, for the loading dialog that shows it. */
export class AvanceCarga {
  private actual: Avance | undefined;
  private readonly oyentes = new Set<() => void>();

  readonly leer = (): Avance | undefined => this.actual;

  readonly suscribir = (oyente: () => void): (() => void) => {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  };

  informar(hechas: number, total: number): void {
    this.actual = { hechas, total };
    for (const oyente of this.oyentes) oyente();
  }
}

/**
 * The loading dialog's content: the heavy turning ring until the download reports how many
 * images it fetches, then a ring of the same stroke that fills as they complete.
 */
export function DialogoCarga({ avance, testID }: { avance: AvanceCarga; testID: string }) {
  const t = useTraduccion();
  const actual = useSyncExternalStore(avance.suscribir, avance.leer);
  const etiqueta = t('descarga_en_curso');
  if (actual === undefined || actual.total <= 0) {
    return <AnilloProgreso strokeWidth={12} testID={testID} etiqueta={etiqueta} />;
  }
  const { hechas, total } = actual;
  return (
    <AnilloAvance
      strokeWidth={12}
      hechas={hechas}
      total={total}
      testID={testID}
      etiqueta={etiqueta}
      textoAvance={conValores(t('descarga_progreso'), { n: hechas, m: total })}
    />
  );
}
