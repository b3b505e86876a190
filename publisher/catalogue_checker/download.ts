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
  | { readonly ok: false; readonly reason: string };

/**
 * GET with no headers of ours: attachment addresses carry their own access. Reads at most
 * `maxBytes`, then stops and marks the file truncated.
 */
export async function download(url: string, maxBytes = MAX_READ_BYTES): Promise<Downloaded> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS) });
    if (!response.ok) {
      await response.body?.cancel();
      return { ok: false, reason: `the address answered ${response.status}` };
    }
    const chunks: Uint8Array[] = [];
    let size = 0;
    let truncated = false;
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        size += value.length;
        if (size > maxBytes) {
          truncated = true;
          await reader.cancel();
          break;
        }
      }
    }
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return { ok: true, bytes, size, truncated };
  } catch (error) {
    return { ok: false, reason: describeError(error) };
  }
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
