import { act, fireEvent } from '@testing-library/react-native';

type Elemento = Parameters<typeof fireEvent>[0];

// The image view reports its outcome as a native event, as the platform would.

/** Ends the load of a network image found by its test id, as a success. */
export function cargarImagen(imagen: Elemento, width = 512, height = 512): void {
  fireEvent(imagen, 'load', {
    nativeEvent: { cacheType: 'none', source: { url: '', width, height, mediaType: null } },
  });
}

/**
 * Ends the load of a network image found by its test id, as a failure; resolves once what it
 * shows instead has settled (an error icon loads its font first).
 */
export async function fallarImagen(imagen: Elemento): Promise<void> {
  await act(async () => {
    fireEvent(imagen, 'error', { nativeEvent: { error: 'HTTP 404' } });
  });
}
