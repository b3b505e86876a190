import type { ImageLoadEventData } from 'expo-image';
import { useState } from 'react';

/**
 * The height-to-width ratio of the image at `uri`, 1 (square) until it has loaded, and the
 * load handler that learns it. Another address is another image: square again until then.
 */
export function useProporcionImagen(uri: string | undefined): {
  altoPorAncho: number;
  alCargar: (event: ImageLoadEventData) => void;
} {
  const [medida, setMedida] = useState<{ uri?: string; altoPorAncho: number }>({
    uri,
    altoPorAncho: 1,
  });
  return {
    altoPorAncho: medida.uri === uri ? medida.altoPorAncho : 1,
    alCargar: ({ source }) => {
      if (source.width > 0 && source.height > 0) {
        setMedida({ uri, altoPorAncho: source.height / source.width });
      }
    },
  };
}
