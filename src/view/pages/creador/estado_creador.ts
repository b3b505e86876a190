// The maker's grid as plain values: what the user chose, in order, and which gives the tray.
import type { Encuadre, FuenteImagen } from '../../../core/imagen/lienzo_port';
import { ENCUADRE_POR_DEFECTO } from '../../../domain/creador/hacer_imagenes';
import type { PackPropio } from '../../../domain/creador/packs_propios';

/** One cell: a newly picked image, or one already in the pack's folder. */
export type Celda =
  | { readonly clave: string; readonly fuente: FuenteImagen; readonly encuadre: Encuadre }
  | { readonly clave: string; readonly ruta: string };

export interface Rejilla {
  readonly celdas: readonly Celda[];
  /** The cell that gives the tray icon; undefined keeps the pack's own. */
  readonly bandeja: string | undefined;
}

let siguiente = 0;
const clave = () => `c${++siguiente}`;

export function rejillaDe(pack: PackPropio | undefined): Rejilla {
  return {
    celdas: (pack?.stickers ?? []).map((ruta) => ({ clave: clave(), ruta })),
    bandeja: undefined,
  };
}

export function anadir(r: Rejilla, fuentes: readonly FuenteImagen[], maximo: number): Rejilla {
  const nuevas = fuentes
    .slice(0, Math.max(0, maximo - r.celdas.length))
    .map((fuente) => ({ clave: clave(), fuente, encuadre: ENCUADRE_POR_DEFECTO }));
  return { ...r, celdas: [...r.celdas, ...nuevas] };
}

export function quitar(r: Rejilla, c: string): Rejilla {
  return {
    celdas: r.celdas.filter((x) => x.clave !== c),
    bandeja: r.bandeja === c ? undefined : r.bandeja,
  };
}

export function mover(r: Rejilla, c: string, paso: -1 | 1): Rejilla {
  const i = r.celdas.findIndex((x) => x.clave === c);
  const j = i + paso;
  if (i < 0 || j < 0 || j >= r.celdas.length) return r;
  const celdas = [...r.celdas];
  [celdas[i], celdas[j]] = [celdas[j]!, celdas[i]!];
  return { ...r, celdas };
}

export function cambiarEncuadre(r: Rejilla, c: string): Rejilla {
  return {
    ...r,
    celdas: r.celdas.map((x) =>
      x.clave === c && 'fuente' in x
        ? { ...x, encuadre: x.encuadre === 'ajustar' ? 'recortar' : 'ajustar' }
        : x,
    ),
  };
}

/** The cell whose image gives the tray: the chosen one, else a new pack's first. */
export function celdaBandeja(r: Rejilla, nuevo: boolean): Celda | undefined {
  const elegida = r.celdas.find((x) => x.clave === r.bandeja);
  return elegida ?? (nuevo ? r.celdas[0] : undefined);
}
