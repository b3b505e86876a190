import { Dimensions, useWindowDimensions } from 'react-native';

/** Portrait for a window of `width` × `height`; a square window counts as portrait. */
export function esVertical(width: number, height: number): boolean {
  return width <= height;
}

/** True while the window is in portrait (width not greater than height). */
export function myOrientacion(): boolean {
  const { width, height } = Dimensions.get('window');
  return esVertical(width, height);
}

/** `myOrientacion` for a view, re-rendered when the window turns. */
export function useOrientacion(): boolean {
  const { width, height } = useWindowDimensions();
  return esVertical(width, height);
}
