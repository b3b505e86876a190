// Fetches image files for checking, a few at a time, reading at most a bounded amount.
import { describeError } from './findings';

// Far above any size WhatsApp accepts: enough to report the size without holding a huge file.
export const MAX_READ_BYTES = 4 * 1024 * 1024;
const TIMEOUT_MS = 30_000;

export type Downloaded =
  | {
      readonly ok: true;
      readonly bytes: Uint8Array;
      readonly size: number;
      readonly truncated: boolean;
    }
  | Failed;

export interface Failed {
  readonly ok: false;
  readonly reason: string;
}

/**
 * GET with no headers of ours: attachment addresses carry their own access. Hands the body to
 * `take` chunk by chunk and stops reading once it returns false. Undefined when all went well.
 */
export async function readBody(
  url: string,
  take: (chunk: Uint8Array) => boolean | Promise<boolean>,
): Promise<Failed | undefined> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS) });
    if (!response.ok) {
      await response.body?.cancel();
      return { ok: false, reason: `the address answered ${response.status}` };
    }
    if (!response.body) return undefined;
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return undefined;
      if (!(await take(value))) {
        await reader.cancel();
        return undefined;
      }
    }
  } catch (error) {
    return { ok: false, reason: describeError(error) };
  }
}

/** Reads at most `maxBytes`, then stops and marks the file truncated. */
export async function download(url: string, maxBytes = MAX_READ_BYTES): Promise<Downloaded> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  let truncated = false;
  const failed = await readBody(url, (chunk) => {
    chunks.push(chunk);
    size += chunk.length;
    truncated = size > maxBytes;
    return !truncated;
  });
  if (failed) return failed;
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return { ok: true, bytes, size, truncated };
}

/** Runs `work` over `items` with at most `limit` at once; results keep the items' order. */
export async function mapPooled<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<R>,
  onDone?: (done: number, total: number) => void,
): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  let done = 0;
  async function worker() {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i]);
      done++;
      onDone?.(done, items.length);
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}
