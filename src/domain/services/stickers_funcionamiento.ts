import type { Contexto } from '../../core/contexto/contexto';
import type { Fields } from '../../data/modelo/modelo';

// Placeholders until the pack store lands.
export async function prepareFolderStructure(): Promise<void> {}

export async function descargarStickers(fields: Fields, context: Contexto): Promise<boolean> {
  void fields;
  void context;
  return true;
}

export async function instalarSticker(fields: Fields, context: Contexto): Promise<void> {
  void fields;
  void context;
}
