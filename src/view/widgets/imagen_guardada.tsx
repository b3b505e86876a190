import { useEffect, useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { direccionDeImagen } from '../../core/fs/imagen_local';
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
      creada = direccion;
      if (vigente) setUri(direccion);
      else if (direccion?.startsWith('blob:')) URL.revokeObjectURL(direccion);
    }, manejarErrorNoManejado);
    return () => {
      vigente = false;
      // The browser's object URLs hold the bytes until they are let go.
      if (creada?.startsWith('blob:')) URL.revokeObjectURL(creada);
    };
  }, [ruta]);
  return (
    <Image testID={testID} source={uri ? { uri } : undefined} style={style} resizeMode="contain" />
  );
}
