import { conValores } from '../../data/local/app_localization';
import type { Fields } from '../../data/modelo/modelo';
import { ImagenInvalidaError } from './descarga_imagenes';

// Every file-system port words a body over its limit this way.
const DEMASIADO_GRANDE = /\bsent more than \d+ bytes\b/;

/** The address whose image was refused, when `error` is an image refused for what it is. */
function imagenRechazada(error: unknown): string | undefined {
  if (error instanceof ImagenInvalidaError) return error.url;
  if (error instanceof Error && DEMASIADO_GRANDE.test(error.message)) {
    return /^GET (\S+)/.exec(error.message)?.[1];
  }
  return undefined;
}

/**
 * What the user is told of a download that failed with `error`: that the pack's images were
 * refused, naming the file, or else that the network failed, which is what ends nearly every
 * other download (the native downloader's own wording is not known here); a store that is
 * not ready gets the plain failure text.
 */
export function mensajeFalloDescarga(
  error: unknown,
  fields: Fields,
  texto: (clave: string) => string,
): string {
  // By name: the store's module imports this one.
  if (error instanceof Error && error.name === 'AlmacenNoListoError') {
    return texto('msj_descargar_fallida');
  }
  const url = imagenRechazada(error);
  if (url === undefined) return texto('msj_descargar_fallida_red');
  const imagen = [...fields.stickers, ...fields.icono].find((i) => i.url === url);
  return conValores(texto('msj_descargar_fallida_imagenes'), {
    archivos: imagen?.filename ?? url,
  });
}
