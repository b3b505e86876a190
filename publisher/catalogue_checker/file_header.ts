// What the image rules need of a file on disk, from its headers alone: its first bytes and,
// for an animated WebP, the header of each chunk, so that no file is ever read whole.
import { type FileHandle, open } from 'node:fs/promises';

import { type ImageInfo, readImageHeader } from '../../src/domain/services/image_header';

// Enough for a PNG's IHDR and a WebP's first chunk.
const START_BYTES = 64;
// A chunk's 8-byte header, then an ANMF's offsets and size (12 bytes) and duration (3 bytes).
const FRAME_HEADER_BYTES = 23;
// Chunk headers are read through a window of this size, not one small read each.
const WINDOW_BYTES = 64 * 1024;

export interface FileExamined {
  readonly size: number;
  readonly info: ImageInfo | null;
}

class Window {
  private at = 0;
  private bytes = Buffer.alloc(0);

  constructor(private readonly handle: FileHandle) {}

  async read(position: number, length: number): Promise<Buffer> {
    if (position < this.at || position + length > this.at + this.bytes.length) {
      const buffer = Buffer.alloc(Math.max(length, WINDOW_BYTES));
      const { bytesRead } = await this.handle.read(buffer, 0, buffer.length, position);
      this.at = position;
      this.bytes = buffer.subarray(0, bytesRead);
    }
    return this.bytes.subarray(position - this.at, position - this.at + length);
  }
}

// As the app's reader walks an animated WebP's chunks, on the file rather than its bytes.
async function frameDurations(window: Window, size: number): Promise<number[]> {
  const out: number[] = [];
  const riff = (await window.read(4, 4)).readUInt32LE(0);
  const end = Math.min(size, 8 + riff);
  for (let at = 12; at + 8 <= end;) {
    const head = await window.read(at, Math.min(FRAME_HEADER_BYTES, end - at));
    const chunkSize = head.readUInt32LE(4);
    if (head.toString('latin1', 0, 4) === 'ANMF' && head.length === FRAME_HEADER_BYTES) {
      out.push(head.readUIntLE(20, 3));
    }
    at += 8 + chunkSize + (chunkSize % 2);
  }
  return out;
}

/** The file's length and, when it is a WebP or PNG, its kind, pixel size and frames. */
export async function examineFile(file: string): Promise<FileExamined> {
  const handle = await open(file, 'r');
  try {
    const { size } = await handle.stat();
    const window = new Window(handle);
    const info = readImageHeader(await window.read(0, Math.min(size, START_BYTES)));
    if (info?.animated !== true || info.format !== 'webp') return { size, info };
    return { size, info: { ...info, frameDurations: await frameDurations(window, size) } };
  } finally {
    await handle.close();
  }
}
