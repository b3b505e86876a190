/*
 * Turns a stored image's path into an address it can show, drawing an image without a source until
 * the address arrives. The effect that asks for the address also lets it go.
 */
import { useEffect, useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { direccionDeImagen, soltarDireccionDeImagen } from '../../core/fs/imagen_local';
import { manejarErrorNoManejado } from '../../core/utils/errores';

/** An image of the pack store, shown from its file once its address is known. */
export function ImagenGuardada({
  ruta,
  style,
  testID,
}: {
  ruta: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  const [uri, setUri] = useState<string>();
  useEffect(() => {
    let vigente = true;
    let creada: string | undefined;
    direccionDeImagen(ruta).then((direccion) => {
      // Kept for the cleanup, which releases an address that came in time; one that comes after
      // the cleanup is released just below.
      creada = direccion;
      if (vigente) setUri(direccion);
      else if (direccion !== undefined) soltarDireccionDeImagen(direccion);
    }, manejarErrorNoManejado);
    return () => {
      vigente = false;
      if (creada !== undefined) soltarDireccionDeImagen(creada);
    };
  }, [ruta]);
  return (
    <Image testID={testID} source={uri ? { uri } : undefined} style={style} resizeMode="contain" />
  );
}
