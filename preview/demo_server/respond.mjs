// Small answer helpers shared by the demo server's routes.
import { Buffer } from 'node:buffer';

/** Every answer may be read by the browser preview, which runs on another origin. */
export const CORS_HEADERS = { 'Access-Control-Allow-Origin': '*' };

export const PREFLIGHT_HEADERS = {
  ...CORS_HEADERS,
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'authorization, content-type',
  'Access-Control-Max-Age': '600',
};

/** `body` is sent as it is when text or bytes, and as JSON otherwise. */
export function sendJson(res, status, body, headers = {}) {
  const text = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body);
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}
