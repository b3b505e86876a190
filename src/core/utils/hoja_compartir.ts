// Android hands the text to the system share sheet; browsers have their own way (.web.ts).
import { Share } from 'react-native';

import type { Contexto } from '../contexto/contexto';

/** Opens the platform's share sheet with `message` alone. */
export async function abrirHojaCompartir(message: string, _context: Contexto): Promise<void> {
  await Share.share({ message });
}
