// Used by the atomic replace below the store and by the store for its own names alike.
import type { FileSystemPort } from './file_system_port';

/**
 * Leaves at `path` only a real entry of the kind given, or nothing: a link, or an entry of the
 * other kind, goes to `apartar`. Resolves with whether such an entry is there.
 */
export async function despejar(
  fs: FileSystemPort,
  path: string,
  tipo: 'file' | 'folder',
  apartar: (path: string) => Promise<void>,
): Promise<boolean> {
  const hay = await fs.entryKind(path);
  if (hay === tipo) return true;
  if (hay !== 'none') await apartar(path);
  return false;
}
