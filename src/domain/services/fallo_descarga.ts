import { conValores } from '../../data/local/app_localization';
import type { Fields } from '../../data/modelo/modelo';
import { ImagenInvalidaError } from './descarga_imagenes';

// Every file-system port words a body over its limit, and an answer other than 2xx, this way.
const DEMASIADO_GRANDE = /\bsent more than \d+ bytes\b/;
const RESPUESTA = /^GET (\S+) answered (\d{3})$/;

/** The address whose image was refused, when `error` is an image refused for what it is. */
function imagenRechazada(error: unknown): string | undefined {
  if (error instanceof ImagenInvalidaError) return error.url;
  if (error instanceof Error && DEMASIADO_GRANDE.test(error.message)) {
    return /^GET (\S+)/.exec(error.message)?.[1];
  }
  return undefined;
}

/** The file named by the catalogue for `url`, or the address when it names none. */
function archivoDe(fields: Fields, url: string): string {
  return [...fields.stickers, ...fields.icono].find((i) => i.url === url)?.filename ?? url;
}

/**
 * What the user is told of a download that failed with `error`: that the pack's images were
 * refused, naming the file; that the image's server answered an error, naming its status and
 * the file (the user's network is fine then); or else that the network failed, which is what
 * ends every other download; a store that is not ready gets the plain failure text.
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
  if (url !== undefined) {
    return conValores(texto('msj_descargar_fallida_imagenes'), {
      archivos: archivoDe(fields, url),
    });
  }
  const respuesta = error instanceof Error ? RESPUESTA.exec(error.message) : null;
  if (respuesta !== null) {
    return conValores(texto('msj_descargar_fallida_servidor'), {
      estado: respuesta[2]!,
      archivos: archivoDe(fields, respuesta[1]!),
    });
  }
  return texto('msj_descargar_fallida_red');
}
