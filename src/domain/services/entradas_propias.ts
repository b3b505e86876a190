// The store's own folders and files are looked at without following links: whatever stands
// where one of them belongs and is not of its kind is set aside, never used and never removed,
// so that nothing outside the store is ever read, written or deleted through it.
import type { FileSystemPort } from '../../core/fs/file_system_port';

/** Moves what is at `desde` to the first free `<base>-<n>`, whatever it is. */
export async function apartarComo(fs: FileSystemPort, desde: string, base: string): Promise<void> {
  let n = 1;
  while ((await fs.entryKind(`${base}-${n}`)) !== 'none') n++;
  await fs.moveAside(desde, `${base}-${n}`);
}
