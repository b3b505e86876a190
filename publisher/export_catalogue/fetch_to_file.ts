// Downloads a file straight to disk, hashing it on the way: the export never holds a file
// whole, however large.
import { createHash } from 'node:crypto';
import { open, rm } from 'node:fs/promises';

import { type Failed, readBody } from '../catalogue_checker/download';

/** What names a file by its content: enough of its first bytes to tell its kind. */
export const HEAD_BYTES = 16;

export interface Hashed {
  readonly sha256: string;
  readonly head: Buffer;
  readonly size: number;
}

export type FetchedFile = ({ readonly ok: true } & Hashed) | Failed;

/** Accumulates a file's hash, length and first bytes as its chunks go by. */
export class Hasher {
  private readonly hash = createHash('sha256');
  private readonly first: Buffer[] = [];
  private kept = 0;
  size = 0;

  add(chunk: Uint8Array) {
    this.hash.update(chunk);
    this.size += chunk.length;
    if (this.kept < HEAD_BYTES) {
      const part = Buffer.from(chunk.subarray(0, HEAD_BYTES - this.kept));
      this.first.push(part);
      this.kept += part.length;
    }
  }

  done(): Hashed {
    return { sha256: this.hash.digest('hex'), head: Buffer.concat(this.first), size: this.size };
  }
}

/** Downloads `url` into `dest`, refused past `maxBytes`. On any failure `dest` is removed. */
export async function fetchToFile(
  url: string,
  dest: string,
  maxBytes: number,
): Promise<FetchedFile> {
  const file = await open(dest, 'wx');
  const hasher = new Hasher();
  let tooLarge = false;
  let ok = false;
  try {
    const failed = await readBody(url, async (chunk) => {
      hasher.add(chunk);
      tooLarge = hasher.size > maxBytes;
      if (!tooLarge) await file.write(chunk);
      return !tooLarge;
    });
    if (failed) return failed;
    if (tooLarge) return { ok: false, reason: `it is larger than ${maxBytes} bytes` };
    ok = true;
    return { ok: true, ...hasher.done() };
  } finally {
    await file.close();
    if (!ok) await rm(dest, { force: true });
  }
}
