#!/usr/bin/env node
// The demo catalogue: a stand-in for the Airtable table "todos" and the image files its
// attachments point at, served on 127.0.0.1 so the app runs with no account and offline.
// Paged as Airtable pages it: 100 records an answer, "offset" to the next.
//
//   node preview/demo_server.mjs [--port 4100] [--host 127.0.0.1] [--public-url URL] [--test-hooks]
//
// The port also comes from PELVONI_DEMO_PORT; the base id and token from the app's
// build-time settings, so a build and this server agree on them.
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  AUTHENTICATION_REQUIRED,
  METHOD_NOT_ALLOWED,
  NOT_FOUND,
  TABLE_NOT_FOUND,
  forcedStatusError,
} from './demo_server/airtable_errors.mjs';
import { catalogueRecords, loadCatalogue } from './demo_server/catalogue.mjs';
import { ITERATOR_NOT_AVAILABLE, pageOf } from './demo_server/paging.mjs';
import { CORS_HEADERS, PREFLIGHT_HEADERS, sendJson } from './demo_server/respond.mjs';
import { sameSecret } from './demo_server/secret.mjs';
import { createTestHooks } from './demo_server/test_hooks.mjs';
import { parseArgs, parsePort } from '../scripts/lib/args.mjs';
import { closeServer, listen, originOf } from './lib/listen.mjs';
import { BadPathError, resolveUnder, staysUnder } from './lib/safe_path.mjs';
import { sendFile } from './lib/send_file.mjs';
import { runIfMain, stopOnSignals } from './lib/cli.mjs';
import settingsModule from '../src/core/config/settings_defaults.js';

const { DEMO_SERVER_PORT, settingsFromEnv } = settingsModule;

const DEMO_DIR = fileURLToPath(new URL('./demo/', import.meta.url));
const IMAGES_DIR = path.join(DEMO_DIR, 'images');
const CATALOGUE_FILE = path.join(DEMO_DIR, 'catalogue.json');
const TABLE_NAME = 'todos';

const USAGE = `usage: node preview/demo_server.mjs [--port ${DEMO_SERVER_PORT}] [--host 127.0.0.1] [--public-url URL] [--test-hooks]

Serves the demo catalogue as Airtable serves the table "todos", and its images.
  --port N          the port, 0 for a free one (also PELVONI_DEMO_PORT; ${DEMO_SERVER_PORT} otherwise)
  --host HOST       the address to listen on (127.0.0.1)
  --public-url URL  the address the images are named under, when it is not the server's own
  --test-hooks      turn on the controls under /__test/ that the tests use
  --help            print this and exit
`;

function authState(req, token) {
  const given = req.headers.authorization;
  if (given === undefined) return 'absent';
  return sameSecret(given, token) ? 'valid' : 'invalid';
}

async function serveCatalogue(req, res, ctx, segments, query) {
  const auth = authState(req, ctx.settings.airtableToken);
  if (auth !== 'valid') return sendJson(res, 401, AUTHENTICATION_REQUIRED);
  const [baseId, table, ...rest] = segments;
  if (baseId !== ctx.settings.airtableBaseId) return sendJson(res, 404, NOT_FOUND);
  if (table !== TABLE_NAME || rest.length > 0) return sendJson(res, 404, TABLE_NOT_FOUND);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return sendJson(res, 405, METHOD_NOT_ALLOWED, { Allow: 'GET, HEAD' });
  }
  if (ctx.hooks) {
    const forced = ctx.hooks.catalogue();
    await ctx.hooks.wait(forced.delayMs);
    const { status, body } = forced;
    if (status !== 200) return sendJson(res, status, forcedStatusError(status));
    if (body) return sendJson(res, 200, body.body, { 'Content-Type': body.type });
    // Every requested pack in one answer, unpaged: a large catalogue for measuring the app.
    if (forced.packs > 0) {
      const copies = Math.ceil(forced.packs / ctx.catalogue.records.length);
      const records = catalogueRecords(ctx.catalogue, ctx.origin, copies).slice(0, forced.packs);
      return sendJson(res, 200, { records });
    }
  }
  const copies = ctx.hooks?.catalogueCopies() ?? 1;
  const page = pageOf(catalogueRecords(ctx.catalogue, ctx.origin, copies), query.get('offset'));
  if (page === null) return sendJson(res, 422, ITERATOR_NOT_AVAILABLE);
  return sendJson(res, 200, page);
}

async function serveImage(req, res, ctx, rawPath) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return sendJson(res, 405, METHOD_NOT_ALLOWED, { Allow: 'GET, HEAD' });
  }
  let file;
  try {
    file = resolveUnder(IMAGES_DIR, rawPath);
  } catch (error) {
    if (error instanceof BadPathError) {
      return sendJson(res, error.status, {
        error: error.status === 400 ? 'BAD_REQUEST' : 'FORBIDDEN',
      });
    }
    throw error;
  }
  if (ctx.hooks) {
    const key = path.relative(IMAGES_DIR, file).split(path.sep).join('/');
    await ctx.hooks.wait(ctx.hooks.imageDelay(key));
    const status = ctx.hooks.imageFailure(key);
    if (status !== undefined) return sendJson(res, status, { error: 'FAILED_BY_TEST_HOOK' });
  }
  if (!(await staysUnder(IMAGES_DIR, file))) return sendJson(res, 404, NOT_FOUND);
  // With test hooks on, every load asks again so a failure set mid-test takes effect.
  const cacheControl = ctx.hooks ? 'no-cache' : 'public, max-age=3600';
  const sent = await sendFile(req, res, file, { cacheControl, headers: CORS_HEADERS });
  if (!sent) sendJson(res, 404, NOT_FOUND);
}

async function route(req, res, ctx) {
  const url = new URL(req.url ?? '/', 'http://demo.invalid');
  const pathname = url.pathname;
  if (req.method === 'OPTIONS') {
    res.writeHead(204, PREFLIGHT_HEADERS).end();
    return;
  }
  if (ctx.hooks && pathname.startsWith('/__test/')) {
    await ctx.hooks.handle(pathname.slice('/__test/'.length), req, res, url);
    return;
  }
  // The raw path, not URL's normalised one, so "/images/../x" is seen and refused.
  const rawPath = (req.url ?? '/').split('?')[0];
  if (rawPath.startsWith('/images/')) {
    await serveImage(req, res, ctx, rawPath.slice('/images/'.length));
    return;
  }
  if (pathname.startsWith('/v0/')) {
    const segments = pathname
      .slice('/v0/'.length)
      .split('/')
      .filter((s) => s !== '');
    let decoded;
    try {
      decoded = segments.map(decodeURIComponent);
    } catch {
      sendJson(res, 400, { error: 'BAD_REQUEST' });
      return;
    }
    await serveCatalogue(req, res, ctx, decoded, url.searchParams);
    return;
  }
  sendJson(res, 404, NOT_FOUND);
}

/**
 * Starts the demo catalogue server. Port 0 picks a free one; `url` is the origin it answers
 * on. `publicUrl` replaces that origin in attachment addresses (e.g. for an emulator that
 * reaches the host under another address). Test hooks stay off unless `testHooks` is true.
 */
export async function startDemoServer({
  port = DEMO_SERVER_PORT,
  host = '127.0.0.1',
  publicUrl,
  testHooks = false,
  env = process.env,
} = {}) {
  const ctx = {
    settings: settingsFromEnv(env),
    catalogue: await loadCatalogue(CATALOGUE_FILE),
    hooks: testHooks ? createTestHooks() : null,
    origin: '',
  };
  const server = http.createServer((req, res) => {
    if (ctx.hooks) {
      const pathname = (req.url ?? '/').split('?')[0];
      if (!pathname.startsWith('/__test/')) {
        ctx.hooks.record(req, res, authState(req, ctx.settings.airtableToken));
      }
    }
    route(req, res, ctx).catch(() => {
      if (!res.headersSent) sendJson(res, 500, { error: 'SERVER_ERROR' });
      else res.destroy();
    });
  });
  const address = await listen(server, port, host, 'Demo catalogue server');
  const url = originOf(address);
  ctx.origin = publicUrl ? publicUrl.replace(/\/+$/, '') : url;
  return {
    server,
    url,
    catalogueUrl: `${url}/v0/${encodeURIComponent(ctx.settings.airtableBaseId)}/${TABLE_NAME}`,
    close: async () => {
      ctx.hooks?.close();
      await closeServer(server);
    },
  };
}

async function main() {
  const args = parseArgs(process.argv.slice(2), {
    valued: ['port', 'host', 'public-url'],
    flags: ['test-hooks', 'help'],
  });
  if (args.help) {
    process.stdout.write(USAGE);
    return;
  }
  const port = parsePort(
    [args.port, process.env.PELVONI_DEMO_PORT],
    DEMO_SERVER_PORT,
    'The demo port',
  );
  const demo = await startDemoServer({
    port,
    host: args.host ?? '127.0.0.1',
    publicUrl: args['public-url'],
    testHooks: args['test-hooks'] === true,
  });
  console.log(`Demo catalogue server: ${demo.url}`);
  console.log(`Catalogue: ${demo.catalogueUrl}`);
  if (args['test-hooks']) console.log('Test hooks are on under /__test/.');
  stopOnSignals(() => demo.close());
}

runIfMain(import.meta.url, main);
