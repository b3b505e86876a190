import { despejar } from './despejar';
import type { FileSystemPort } from './file_system_port';

/** Where a replacement is written before it takes the file's place. */
export function temporalDe(path: string): string {
  return `${path}.tmp`;
}

/**
 * Replaces a file's whole content: the new text is written under a temporary name and then
 * moved over the file in one step, so a stop at any point leaves the old text or the new one.
 * Anything but a file at the file's name or at the temporary one (a link, a folder, which the
 * move would refuse every time) goes to `apartar`.
 */
export async function reemplazarArchivo(
  fs: FileSystemPort,
  path: string,
  text: string,
  apartar?: (path: string) => Promise<void>,
): Promise<void> {
  const temporal = temporalDe(path);
  if (apartar !== undefined) {
    await despejar(fs, path, 'file', apartar);
    await despejar(fs, temporal, 'file', apartar);
  }
  try {
    fs.createFileSync(temporal);
    fs.writeTextSync(temporal, text);
  } catch (error) {
    // A text that failed to be written (in this run) must never be taken for a replacement.
    try {
      fs.deleteSync(temporal);
    } catch {
      // The write's own failure is the one worth reporting.
    }
    throw error;
  }
  // A failed move keeps the temporary file: it is complete, and the next start settles it.
  await fs.rename(temporal, path);
}

/**
 * Settles a replacement that did not finish. With the file gone, a complete temporary file
 * takes its place; any other temporary file was written by an earlier run and may be the only
 * copy of something, so it goes to `apartar` rather than away.
 */
export async function recuperarReemplazo(
  fs: FileSystemPort,
  path: string,
  completo: (bytes: Uint8Array) => boolean,
  apartar: (path: string) => Promise<void>,
): Promise<void> {
  const temporal = temporalDe(path);
  if (!(await fs.exists(temporal))) return;
  if (!(await fs.exists(path)) && completo(await fs.readBytes(temporal))) {
    await fs.rename(temporal, path);
  } else {
    await apartar(temporal);
  }
}
