// Shared pieces of the browser suite: the servers, the browser, guarded contexts,
// the app's own texts and small waiting helpers. `run.mjs` fills `env` before any test runs.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const OUTPUT_DIR = path.join(ROOT, 'e2e-output');
export const BUILD_DIR = path.join(ROOT, 'dist', 'web-e2e');
export const HOST = '127.0.0.1';

const require = createRequire(import.meta.url);
export const { settingsDefaults } = require('../src/core/config/settings_defaults.js');

export const PORTRAIT = Object.freeze({ name: 'portrait', width: 360, height: 800 });
export const LANDSCAPE = Object.freeze({ name: 'landscape', width: 800, height: 360 });

// The light theme's screen background (0xFF455A64).
export const LIGHT_CANVAS = 'rgb(69, 90, 100)';

export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** What the runner set up: ports, addresses, the browser and the server controls. */
export const env = {
  apiPort: 0,
  webPort: 0,
  webUrl: '',
  apiUrl: '',
  /** @type {import('playwright-core').Browser | undefined} */
  browser: undefined,
  /** @type {{ start(): Promise<void>, stop(): Promise<void> } | undefined} */
  demo: undefined,
};

const textCache = new Map();

/** The app's texts for one language, read from its own language file. */
export function texts(lang) {
  if (!textCache.has(lang)) {
    const file = path.join(ROOT, 'assets', 'lang', `${lang}.json`);
    textCache.set(lang, Object.freeze(JSON.parse(readFileSync(file, 'utf8'))));
  }
  return textCache.get(lang);
}

/** Chromium from CHROMIUM_PATH, else the one on PATH; never a downloaded one. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** A port that is free on 127.0.0.1 right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Whether something accepts connections on the port. */
export function portInUse(port) {
  return new Promise((resolve) => {
    const socket = net.connect({ host: HOST, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

// ---------------------------------------------------------------------------
// Demo catalogue, read the way the app reads it.

/** The catalogue records as the demo server serves them to the app. */
export async function catalogue() {
  const url = `${env.apiUrl}/${settingsDefaults.airtableBaseId}/todos`;
  const res = await fetch(url, { headers: { authorization: settingsDefaults.airtableToken } });
  assert.equal(res.status, 200, `catalogue answered ${res.status}`);
  const { records } = await res.json();
  // The table's animated flag is its "Movimiento" column.
  return records.map(({ fields }) => ({ ...fields, movimiento: fields.Movimiento === true }));
}

// Test hooks of the demo server (there only with testHooks: true).
export const hooks = {
  async call(name, params = {}) {
    const query = new URLSearchParams(params).toString();
    const res = await fetch(`${env.apiUrl.replace(/\/v0$/, '')}/__test/${name}?${query}`, {
      method: 'POST',
    });
    assert.equal(res.status, 200, `test hook ${name} answered ${res.status}`);
  },
  /** Every later request of this image (its address, or a folder ending in "/") fails. */
  failImage(url, status = 500) {
    return hooks.call('fail-image', { path: url, status });
  },
  /** Every later request of this image waits `ms` before it is answered. */
  slowImage(url, ms) {
    return hooks.call('slow-image', { path: url, ms });
  },
  reset() {
    return hooks.call('reset');
  },
};

// ---------------------------------------------------------------------------
// Browser contexts.

/**
 * A fresh browser context and page at `viewport`, every request checked against the
 * loopback host. `prepare(page)` runs before the app loads (to route its requests).
 * `finish()` closes the context and fails if the app asked any other host.
 */
export async function openSession({
  viewport = PORTRAIT,
  locale = 'en-US',
  colorScheme = 'light',
  prepare,
} = {}) {
  const context = await env.browser.newContext({
    viewport: { width: viewport.width, height: viewport.height },
    locale,
    colorScheme,
    serviceWorkers: 'block',
  });
  const foreign = [];
  const isLoopback = (url) => {
    try {
      return new URL(url).hostname === HOST;
    } catch {
      return false;
    }
  };
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLoopback(url)) return route.continue();
    foreign.push(url);
    return route.abort('blockedbyclient');
  });
  await context.routeWebSocket(/.*/, (ws) => {
    if (isLoopback(ws.url())) return ws.connectToServer();
    foreign.push(ws.url());
    return ws.close();
  });
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (err) => pageErrors.push(String(err?.stack ?? err)));
  try {
    await prepare?.(page);
    await page.goto(env.webUrl);
  } catch (err) {
    await context.close().catch(() => undefined);
    throw err;
  }
  return {
    context,
    page,
    viewport,
    pageErrors,
    async finish() {
      await context.close().catch(() => undefined);
      // Reported, not failed: the app hands errors nobody waits for to its own handler.
      for (const line of pageErrors.join('\n').split('\n'))
        if (line) console.log(`# page error: ${line}`);
      assert.deepEqual(foreign, [], 'the app asked a host other than 127.0.0.1');
    },
  };
}

const slug = (text) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);

// What the page showed when a test failed, kept beside the other screenshots.
async function shotOnFailure(page, name) {
  try {
    mkdirSync(OUTPUT_DIR, { recursive: true });
    await page.screenshot({ path: path.join(OUTPUT_DIR, `failed-${slug(name)}.png`) });
  } catch {
    // the page may be gone already
  }
}

/**
 * One test on its own fresh page: `body(session, t)`; the page is closed and checked after.
 * `options.setUp` runs before the page opens and `options.tearDown` after it closed.
 */
export function appTest(name, options, body) {
  const { setUp, tearDown, ...sessionOptions } = options;
  it(name, async (t) => {
    await setUp?.();
    try {
      const session = await openSession(sessionOptions);
      try {
        await body(session, t);
      } catch (err) {
        await shotOnFailure(session.page, name);
        throw err;
      } finally {
        await session.finish();
      }
    } finally {
      await tearDown?.();
    }
  });
}

/**
 * Steps that share one page, run in order; once a step fails the later ones are skipped
 * instead of failing on the state it left behind.
 */
export function journey(name, options, steps) {
  describe(name, () => {
    let session;
    let broken = false;
    before(async () => {
      session = await openSession(options);
    });
    after(() => session?.finish());
    for (const [title, fn] of steps) {
      it(title, async (t) => {
        if (broken) return t.skip('an earlier step failed');
        try {
          await fn(session, t);
        } catch (err) {
          broken = true;
          await shotOnFailure(session.page, `${name} ${title}`);
          throw err;
        }
      });
    }
  });
}

// ---------------------------------------------------------------------------
// Waiting.

/** Polls `check` until it returns a truthy value (which is returned) or time runs out. */
export async function until(
  check,
  { timeout = 10_000, interval = 100, message = 'condition' } = {},
) {
  const end = Date.now() + timeout;
  let last;
  for (;;) {
    try {
      const value = await check();
      if (value) return value;
      last = value;
    } catch (err) {
      last = err;
    }
    if (Date.now() > end) {
      const detail = last instanceof Error ? last.message : JSON.stringify(last);
      throw new assert.AssertionError({
        message: `timed out waiting for ${message} (last: ${detail})`,
      });
    }
    await new Promise((r) => setTimeout(r, interval));
  }
}

/** The element's box on the page; fails when it has none. */
export async function box(locator) {
  const b = await locator.boundingBox();
  assert.ok(b, 'element has no box');
  return b;
}

/** Equal within the rounding of a layout. */
export function near(actual, expected, what, tolerance = 1.5) {
  assert.ok(Math.abs(actual - expected) <= tolerance, `${what}: ${actual}, expected ${expected}`);
}

export const visible = (locator, timeout = 10_000) =>
  locator.waitFor({ state: 'visible', timeout });
export const hidden = (locator, timeout = 10_000) => locator.waitFor({ state: 'hidden', timeout });

/** Asserts that `locator` does not become visible within `ms`. */
export async function staysHidden(locator, ms, message) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    assert.equal(await locator.isVisible(), false, message);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * The loaded state of every `img` inside `root` whose address is one of `urls`: waits until
 * each address has a loaded image (naturalWidth > 0), and returns the addresses shown.
 */
export async function imagesLoaded(page, urls, { within = 'body', timeout = 15_000 } = {}) {
  const wanted = [...new Set(urls)];
  return until(
    async () => {
      const loaded = await page.evaluate(
        ({ within: sel }) =>
          [...document.querySelectorAll(`${sel} img`)]
            .filter((img) => img.complete && img.naturalWidth > 0)
            .map((img) => img.currentSrc || img.src),
        { within },
      );
      const missing = wanted.filter((u) => !loaded.includes(u));
      return missing.length === 0 ? loaded : false;
    },
    { timeout, message: `images loaded in ${within}: ${wanted.join(', ')}` },
  );
}

// ---------------------------------------------------------------------------
// Screenshots.

/** Waits until `locator` and every element above it are fully opaque (fade-ins are done). */
export function opaque(locator, timeout = 5_000) {
  return until(
    () =>
      locator.evaluate((el) => {
        for (let e = el; e; e = e.parentElement)
          if (Number(getComputedStyle(e).opacity) < 1) return false;
        return true;
      }),
    { timeout, message: 'an element to finish fading in' },
  );
}

/**
 * Saves a screenshot under e2e-output/. The caller waits for the content first; `settle`
 * names an element that animates in, and the shot waits until it is fully shown.
 */
export async function shot(page, name, { settle } = {}) {
  if (settle) await opaque(settle);
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const file = path.join(OUTPUT_DIR, `${name}.png`);
  await page.screenshot({ path: file, animations: 'disabled' });
  return file;
}
