// Android: the system photo picker, several at once, in the order they were picked.
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { FuenteImagen } from './lienzo_port';

export async function elegirImagenes(maximo: number): Promise<FuenteImagen[]> {
  const elegidas = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: maximo,
    orderedSelection: true,
    quality: 1,
  });
  if (elegidas.canceled) return [];
  return elegidas.assets.map((foto, i) => ({ uri: foto.uri, nombre: foto.fileName ?? `${i + 1}` }));
}

/** The picker's copies belong to the picker's cache: nothing to let go of here. */
export function soltarImagenes(_fuentes: readonly FuenteImagen[]): void {}
