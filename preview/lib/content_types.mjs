// Content types by file extension, for the few kinds the demo images, the web build and an
// exported catalogue hold.
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// Files known by their whole name: the exported catalogue answer has no extension, as the
// app asks for <base>/<baseId>/todos.
const NAMED = { todos: 'application/json; charset=utf-8' };

export function contentTypeFor(file) {
  const name = path.basename(file);
  if (Object.hasOwn(NAMED, name)) return NAMED[name];
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}
