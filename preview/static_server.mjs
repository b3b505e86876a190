#!/usr/bin/env node
// Serves a single-page web build (the Expo web export) from a folder on 127.0.0.1: files by
// their path, and index.html for any other page address so client-side routes load.
//
//   node preview/static_server.mjs --dir dist/web [--port 8080] [--host 127.0.0.1] [--cors]
//
// --cors lets pages of any origin read the files, as the browser preview must to read an
// exported catalogue served from here.
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

import { parseArgs, parsePort } from '../scripts/lib/args.mjs';
import { closeServer, listen, originOf } from './lib/listen.mjs';
import { BadPathError, resolveUnder, staysUnder } from './lib/safe_path.mjs';
import { sendFile } from './lib/send_file.mjs';
import { runIfMain, stopOnSignals } from './lib/cli.mjs';

export const DEFAULT_WEB_PORT = 8080;

const USAGE = `usage: node preview/static_server.mjs --dir DIR [--port 8080] [--host 127.0.0.1] [--cors]

Serves the folder DIR: its files by their path, index.html for any other page address.
  --dir DIR    the folder to serve (a web build, or an exported catalogue)
  --port N     the port, 0 for a free one (also PELVONI_WEB_PORT; ${DEFAULT_WEB_PORT} otherwise)
  --host HOST  the address to listen on (127.0.0.1)
  --cors       let pages of any origin read the files, as the browser preview needs
  --help       print this and exit
`;

// Bundles and assets carry a content hash in their names, so they never change in place.
const HASHED = /^\/(_expo\/static|assets)\//;

function sendText(res, status, text, headers = {}) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  res.end(`${text}\n`);
}

async function isDirectory(file) {
  try {
    return (await stat(file)).isDirectory();
  } catch {
    return false;
  }
}

const CORS_HEADERS = { 'Access-Control-Allow-Origin': '*' };
// The app sends its authorization header even to a static host, so the browser asks first.
const PREFLIGHT_HEADERS = {
  ...CORS_HEADERS,
  'Access-Control-Allow-Methods': 'GET, HEAD',
  'Access-Control-Allow-Headers': 'authorization',
  'Access-Control-Max-Age': '600',
};

async function handle(req, res, root, cors) {
  if (cors && req.method === 'OPTIONS') {
    res.writeHead(204, PREFLIGHT_HEADERS).end();
    return;
  }
  if (cors) for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  const rawPath = (req.url ?? '/').split('?')[0];
  let file;
  try {
    file = resolveUnder(root, rawPath);
  } catch (error) {
    if (!(error instanceof BadPathError)) throw error;
    sendText(res, error.status, error.status === 400 ? 'Bad request' : 'Forbidden');
    return;
  }
  if (await isDirectory(file)) file = path.join(file, 'index.html');
  const cacheControl = HASHED.test(rawPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
  if ((await staysUnder(root, file)) && (await sendFile(req, res, file, { cacheControl }))) return;
  // A missing file is a 404; a missing page is a client-side route.
  if (path.extname(rawPath) !== '') {
    sendText(res, 404, 'Not found');
    return;
  }
  const index = path.join(root, 'index.html');
  if (!(await sendFile(req, res, index, { cacheControl: 'no-cache' }))) {
    sendText(res, 404, 'Not found: the folder has no index.html');
  }
}

/**
 * Serves `dir` on host:port (0 picks a free port); `url` is the origin it answers on.
 * `cors` lets pages of other origins read the files.
 */
export async function startStaticServer({
  dir,
  port = DEFAULT_WEB_PORT,
  host = '127.0.0.1',
  cors = false,
}) {
  const root = path.resolve(dir);
  const server = http.createServer((req, res) => {
    handle(req, res, root, cors).catch(() => {
      if (!res.headersSent) sendText(res, 500, 'Internal server error');
      else res.destroy();
    });
  });
  const address = await listen(server, port, host, 'Web server');
  return { server, url: originOf(address), close: () => closeServer(server) };
}

async function main() {
  const args = parseArgs(process.argv.slice(2), {
    valued: ['dir', 'port', 'host'],
    flags: ['cors', 'help'],
  });
  if (args.help) {
    process.stdout.write(USAGE);
    return;
  }
  if (!args.dir) throw new Error('Give the folder to serve with --dir <folder>.');
  const port = parsePort(
    [args.port, process.env.PELVONI_WEB_PORT],
    DEFAULT_WEB_PORT,
    'The web port',
  );
  const web = await startStaticServer({
    dir: args.dir,
    port,
    host: args.host ?? '127.0.0.1',
    cors: args.cors === true,
  });
  console.log(`Serving ${path.resolve(args.dir)} on ${web.url}`);
  stopOnSignals(() => web.close());
}

runIfMain(import.meta.url, main);
