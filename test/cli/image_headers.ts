// Reads what WhatsApp checks from the first bytes of a sticker or tray file.

export interface WebpInfo {
  width: number;
  height: number;
  animated: boolean;
}

/** Canvas and animation flag of a WebP; throws when the bytes are not an extended WebP. */
export function readWebp(bytes: Buffer): WebpInfo {
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WEBP') {
    throw new Error('no WebP signature');
  }
  if (bytes.readUInt32LE(4) + 8 !== bytes.length) throw new Error('RIFF size does not match');
  if (bytes.toString('latin1', 12, 16) !== 'VP8X') throw new Error('no VP8X chunk');
  return {
    animated: (bytes[20] & 0x02) !== 0,
    width: bytes.readUIntLE(24, 3) + 1,
    height: bytes.readUIntLE(27, 3) + 1,
  };
}

export function readPng(bytes: Buffer): { width: number; height: number } {
  if (bytes.toString('hex', 0, 8) !== '89504e470d0a1a0a') throw new Error('no PNG signature');
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') throw new Error('no IHDR chunk first');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}
