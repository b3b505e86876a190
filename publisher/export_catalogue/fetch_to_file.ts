// Downloads a file straight to disk, hashing it on the way: the export never holds a file
// whole, however large.
import { createHash } from 'node:crypto';
import { open, rm } from 'node:fs/promises';

import { describeError } from '../catalogue_checker/findings';

const TIMEOUT_MS = 30_000;
/** What names a file by its content: enough of its first bytes to tell its kind. */
export const HEAD_BYTES = 16;

export interface Hashed {
  readonly sha256: string;
  readonly head: Buffer;
  readonly size: number;
}

export type FetchedFile =
  ({ readonly ok: true } & Hashed) | { readonly ok: false; readonly reason: string };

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

/**
 * GET with no headers of ours (attachment addresses carry their own access) into `dest`,
 * refused past `maxBytes`. On any failure `dest` is removed.
 */
export async function fetchToFile(
  url: string,
  dest: string,
  maxBytes: number,
): Promise<FetchedFile> {
  const file = await open(dest, 'wx');
  let ok = false;
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS) });
    if (!response.ok) {
      await response.body?.cancel();
      return { ok: false, reason: `the address answered ${response.status}` };
    }
    const hasher = new Hasher();
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        hasher.add(value);
        if (hasher.size > maxBytes) {
          await reader.cancel();
          return { ok: false, reason: `it is larger than ${maxBytes} bytes` };
        }
        await file.write(value);
      }
    }
    ok = true;
    return { ok: true, ...hasher.done() };
  } catch (error) {
    return { ok: false, reason: describeError(error) };
  } finally {
    await file.close();
    if (!ok) await rm(dest, { force: true });
  }
}
