// Thumbnails at Airtable's sizes, for attachments that came without them: "small" 36 pixels
// high, "large" and "full" within 512 and 3000 pixels a side, never enlarged. The first
// frame of an animation, as a PNG so transparency stays. Read from a file and written to
// one, so that neither the image nor its thumbnail is held whole.
import sharp from 'sharp';

import type { ThumbnailSize } from './attachments';

export interface Thumbnail {
  readonly width: number;
  readonly height: number;
}

function resized(image: sharp.Sharp, size: ThumbnailSize): sharp.Sharp {
  if (size === 'small') return image.resize({ height: 36 });
  const side = size === 'large' ? 512 : 3000;
  return image.resize(side, side, { fit: 'inside', withoutEnlargement: true });
}

export async function makeThumbnail(
  source: string,
  size: ThumbnailSize,
  dest: string,
): Promise<Thumbnail> {
  const info = await resized(sharp(source), size).png().toFile(dest);
  return { width: info.width, height: info.height };
}
