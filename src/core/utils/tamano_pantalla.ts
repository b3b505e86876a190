import { Dimensions, useWindowDimensions } from 'react-native';

import { esVertical } from './orientacion';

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

export interface Metricas {
  /** The window's own width and height. */
  width: number;
  height: number;
  ancho: number;
  alto: number;
  /** True in portrait, a square window included. */
  vertical: boolean;
}

/** The screen metrics for a view, which re-renders when the window turns or resizes. */
export function useMetricas(): Metricas {
  const { width, height } = useWindowDimensions();
  return {
    width,
    height,
    ancho: anchoDe(width, height),
    alto: altoDe(width, height),
    vertical: esVertical(width, height),
  };
}
