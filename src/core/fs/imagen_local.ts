// Android: a stored image is shown straight from its file.
import { File } from 'expo-file-system';

/** An address the image view can show the file at `path` from; undefined when there is none. */
export async function direccionDeImagen(path: string): Promise<string | undefined> {
  const archivo = new File('file:///', ...path.split('/').filter((parte) => parte !== ''));
  return archivo.exists ? archivo.uri : undefined;
}

/** Lets go of an address `direccionDeImagen` gave once no view shows it; a file needs nothing. */
export function soltarDireccionDeImagen(direccion: string): void {
  void direccion;
}
