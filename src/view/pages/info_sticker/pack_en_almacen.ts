import { useEffect, useRef, useState } from 'react';

import { direccionDeImagen } from '../../../core/fs/imagen_local';
import { carpetaDescargada } from '../../../domain/services/stickers_funcionamiento';

/**
 * The folder of the pack's downloaded images, or undefined while it is not downloaded; asked
 * again when `descargado` changes, so a download on the page shows at once.
 */
export function useCarpetaDescargada(
  identificador: string | undefined,
  descargado: boolean,
): string | undefined {
  const [hallada, setHallada] = useState<{ de?: string; carpeta?: string }>({});
  // The last folder set, read only from the effect.
  const ultima = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (identificador === undefined) return undefined;
    let vigente = true;
    carpetaDescargada(identificador).then(
      (carpeta) => {
        // Most packs are not downloaded: then nothing changes and the page draws once.
        if (!vigente || (carpeta === undefined && ultima.current === undefined)) return;
        ultima.current = carpeta;
        setHallada({ de: identificador, carpeta });
      },
      () => undefined,
    );
    return () => {
      vigente = false;
    };
  }, [identificador, descargado]);
  return hallada.de === identificador ? hallada.carpeta : undefined;
}

/** Where an image view finds the downloaded copy of `archivo` when the network fails it. */
export function respaldoDe(
  carpeta: string | undefined,
  archivo: string | undefined,
): (() => Promise<string | undefined>) | undefined {
  if (carpeta === undefined || archivo === undefined) return undefined;
  return () => direccionDeImagen(`${carpeta}/${archivo}`);
}
