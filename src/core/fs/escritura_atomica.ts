import type { FileSystemPort } from './file_system_port';

/** Where a replacement is written before it takes the file's place. */
export function temporalDe(path: string): string {
  return `${path}.tmp`;
}

/**
 * Replaces a file's whole content: the new text is written and flushed under a temporary name
 * and then moved over the file, so a stop at any point leaves the old text or the new one.
 */
export function reemplazarArchivo(fs: FileSystemPort, path: string, text: string): void {
  const temporal = temporalDe(path);
  fs.createFileSync(temporal);
  fs.writeTextSync(temporal, text);
  fs.renameSync(temporal, path);
}

/**
 * Finishes a replacement stopped after the old file was removed and before the new one was
 * moved into place (where a move cannot replace a file in one step).
 */
export async function recuperarReemplazo(fs: FileSystemPort, path: string): Promise<void> {
  const temporal = temporalDe(path);
  if (!(await fs.exists(path)) && (await fs.exists(temporal))) fs.renameSync(temporal, path);
}
