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
  try {
    fs.createFileSync(temporal);
    fs.writeTextSync(temporal, text);
  } catch (error) {
    // A text that failed to be written must never be taken for a replacement later.
    try {
      fs.deleteSync(temporal);
    } catch {
      // The write's own failure is the one worth reporting.
    }
    throw error;
  }
  // A failed move keeps the temporary file: it is complete, and where the move removes the
  // old file first it is the only copy. The next start settles it (see recuperarReemplazo).
  fs.renameSync(temporal, path);
}

/**
 * Settles a replacement that did not finish. With the file gone (stopped after the old file
 * was removed and before the new one was moved in), a complete temporary file takes its
 * place; any other temporary file is a write that never took effect and is removed.
 */
export async function recuperarReemplazo(
  fs: FileSystemPort,
  path: string,
  completo: (texto: string) => boolean,
): Promise<void> {
  const temporal = temporalDe(path);
  if (!(await fs.exists(temporal))) return;
  if (!(await fs.exists(path)) && completo(await fs.readText(temporal))) {
    fs.renameSync(temporal, path);
  } else {
    fs.deleteSync(temporal);
  }
}
