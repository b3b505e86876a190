// Controls for the end-to-end tests, reachable under /__test/ only when the server was
// started with test hooks on. They change how images and the catalogue are answered and
// keep a log of the requests served.
//
//   POST /__test/fail-image?path=caritas/feliz.webp&status=500   (a folder: path=caritas/)
//   POST /__test/slow-image?path=caritas/&ms=2000
//   POST /__test/catalogue-status?status=500                       (200 answers normally again)
//   POST /__test/catalogue-body[?type=<content type>]             (request body = answer body)
//   POST /__test/slow-catalogue?ms=3000
//   POST /__test/catalogue-copies?copies=40   (the demo packs repeated: 120 records, 2 pages)
//   POST /__test/catalogue-packs?count=1000   (1,000 demo packs in one unpaged answer; 0 turns it off)
//   GET  /__test/requests                  (requests so far; status null while unanswered)
//   POST /__test/reset
import { Buffer } from 'node:buffer';

import { sendJson } from './respond.mjs';

const MAX_BODY_BYTES = 5 * 1024 * 1024;
const MAX_DELAY_MS = 120_000;
const MAX_LOG = 2000;
const MAX_COPIES = 1000;
const MAX_PACKS = 100_000;

class HookError extends Error {}

function intParam(url, name, { min, max, fallback }) {
  const raw = url.searchParams.get(name);
  if (raw === null || raw === '') {
    if (fallback !== undefined) return fallback;
    throw new HookError(`missing ${name}`);
  }
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new HookError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** An image path as the hooks store it: relative to the images folder, decoded. */
function imageKey(text) {
  let rel = text;
  if (/^https?:\/\//i.test(rel)) rel = new URL(rel).pathname;
  rel = rel.replace(/^\/+/, '').replace(/^images\//, '');
  try {
    return decodeURIComponent(rel);
  } catch {
    throw new HookError('malformed path');
  }
}

function pathParam(url) {
  const raw = url.searchParams.get('path');
  if (!raw) throw new HookError('missing path');
  return imageKey(raw);
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HookError('body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

// A rule for a folder ("caritas/") covers every file below it.
function lookup(rules, key) {
  if (rules.has(key)) return rules.get(key);
  for (const [rule, value] of rules) if (rule.endsWith('/') && key.startsWith(rule)) return value;
  return undefined;
}

export function createTestHooks() {
  let state;
  const timers = new Set();
  const reset = () => {
    state = {
      failImages: new Map(),
      slowImages: new Map(),
      catalogueStatus: 200,
      catalogueBody: null,
      catalogueDelayMs: 0,
      catalogueCopies: 1,
      cataloguePacks: 0,
      requests: [],
    };
  };
  reset();

  const routes = {
    'POST fail-image': (url) => {
      state.failImages.set(
        pathParam(url),
        intParam(url, 'status', { min: 400, max: 599, fallback: 500 }),
      );
    },
    'POST slow-image': (url) => {
      state.slowImages.set(pathParam(url), intParam(url, 'ms', { min: 0, max: MAX_DELAY_MS }));
    },
    'POST catalogue-status': (url) => {
      state.catalogueStatus = intParam(url, 'status', { min: 200, max: 599 });
    },
    'POST catalogue-body': async (url, req) => {
      const body = await readBody(req);
      const type = url.searchParams.get('type') || 'application/json; charset=utf-8';
      state.catalogueBody = { body, type };
    },
    'POST slow-catalogue': (url) => {
      state.catalogueDelayMs = intParam(url, 'ms', { min: 0, max: MAX_DELAY_MS });
    },
    'POST catalogue-copies': (url) => {
      state.catalogueCopies = intParam(url, 'copies', { min: 1, max: MAX_COPIES });
    },
    'POST catalogue-packs': (url) => {
      state.cataloguePacks = intParam(url, 'count', { min: 0, max: MAX_PACKS });
    },
    'POST reset': () => reset(),
    // A status is known once the headers are out, which is before the client can see them.
    'GET requests': () => ({
      requests: state.requests.map(({ req, res, auth }) => ({
        method: req.method,
        url: req.url,
        status: res.headersSent ? res.statusCode : null,
        auth,
      })),
    }),
  };

  return {
    /** Answers a /__test/<name> request. */
    async handle(name, req, res, url) {
      const route = routes[`${req.method} ${name}`];
      if (!route) {
        sendJson(res, 404, { error: 'NOT_FOUND' });
        return;
      }
      try {
        sendJson(res, 200, (await route(url, req)) ?? { ok: true });
      } catch (error) {
        if (!(error instanceof HookError)) throw error;
        sendJson(res, 400, { error: error.message });
      }
    },
    imageFailure: (key) => lookup(state.failImages, key),
    imageDelay: (key) => lookup(state.slowImages, key) ?? 0,
    catalogue: () => ({
      status: state.catalogueStatus,
      body: state.catalogueBody,
      delayMs: state.catalogueDelayMs,
      packs: state.cataloguePacks,
    }),
    catalogueCopies: () => state.catalogueCopies,
    /** Notes a request; `auth` is 'absent', 'valid' or 'invalid', never the header's value. */
    record(req, res, auth) {
      state.requests.push({ req, res, auth });
      if (state.requests.length > MAX_LOG) state.requests.shift();
    },
    /** Waits `ms`. close() drops pending waits so a stopped server leaves no timer behind. */
    wait(ms) {
      if (ms <= 0) return Promise.resolve();
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, ms);
        timers.add(timer);
      });
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
