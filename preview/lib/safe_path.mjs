// Maps a request path onto a file below a root folder, refusing anything that could leave it.
import { realpath } from 'node:fs/promises';
import path from 'node:path';

/** `status` is the HTTP answer to give: 400 for a malformed path, 403 for one that escapes. */
export class BadPathError extends Error {
  constructor(message, status) {
    super(message);
    this.status = status;
  }
}

/**
 * The absolute path for `urlPath` (the part after the route prefix, still percent-encoded),
 * or throws BadPathError. Each segment is decoded on its own, so "%2F" or "%2E%2E" cannot
 * form a separator or a parent step.
 */
export function resolveUnder(root, urlPath) {
  const segments = urlPath.split('/').filter((s) => s !== '');
  const decoded = segments.map((segment) => {
    let text;
    try {
      text = decodeURIComponent(segment);
    } catch {
      throw new BadPathError('malformed escape', 400);
    }
    if (text === '.' || text === '..' || /[/\\\0]/.test(text)) {
      throw new BadPathError('path leaves its folder', 403);
    }
    return text;
  });
  const base = path.resolve(root);
  const full = path.resolve(base, ...decoded);
  if (full !== base && !full.startsWith(base + path.sep)) {
    throw new BadPathError('path leaves its folder', 403);
  }
  return full;
}

/** True when `file` exists and, links followed, still lies below `root`. */
export async function staysUnder(root, file) {
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
    return realFile === realRoot || realFile.startsWith(realRoot + path.sep);
  } catch {
    return false;
  }
}
