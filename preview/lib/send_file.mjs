// Sends one file for GET or HEAD, with its type, length, validators and a cache policy.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';

import { contentTypeFor } from './content_types.mjs';

/** Resolves false, sending nothing, when `file` is not a regular file. */
export async function sendFile(req, res, file, { cacheControl, headers = {} }) {
  let info;
  try {
    info = await stat(file);
  } catch {
    return false;
  }
  if (!info.isFile()) return false;
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const common = { ...headers, ETag: etag, 'Cache-Control': cacheControl };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, common).end();
    return true;
  }
  res.writeHead(200, {
    ...common,
    'Content-Type': contentTypeFor(file),
    'Content-Length': info.size,
    'Last-Modified': info.mtime.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
  return true;
}
