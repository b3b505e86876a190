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
