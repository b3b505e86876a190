import { Dimensions } from 'react-native';

/** The shorter side of a window of `width` × `height`. */
function anchoDe(width: number, height: number): number {
  return width > height ? height : width;
}

/** The longer side of a window of `width` × `height`. */
function altoDe(width: number, height: number): number {
  return width > height ? width : height;
}

/** The window's shorter side now, in logical pixels. */
export function ancho(): number {
  const { width, height } = Dimensions.get('window');
  return anchoDe(width, height);
}

/** The window's longer side now, in logical pixels. */
export function alto(): number {
  const { width, height } = Dimensions.get('window');
  return altoDe(width, height);
}

/** The widest a phone's shorter side gets: sizes taken from it stop growing past it. */
export const ANCHO_TELEFONO = 600;

/**
 * `ancho` for sizes, at most a phone's: text, icons and cells of a tablet are drawn as on
 * a large phone instead of blown up (and blurred) to the tablet's width.
 */
export function anchoTope(): number {
  return Math.min(ancho(), ANCHO_TELEFONO);
}
