// Android: a stored image is shown straight from its file.
import { File } from 'expo-file-system';

/** An address the image view can show the file at `path` from; undefined when there is none. */
export async function direccionDeImagen(path: string): Promise<string | undefined> {
  const archivo = new File('file:///', ...path.split('/').filter((parte) => parte !== ''));
  return archivo.exists ? archivo.uri : undefined;
}
