/*
 * Starts the static server as a child process on a free port and sends it real requests, checking
 * types, cache rules, page fallback and refused paths. One folder, laid out like a web build, and
 * one server are set up in beforeAll and shared by the tests, which only read from them. A second
 * folder outside the served one holds a file that must not be reachable. The --cors tests start
 * another server over the same folder, because the option is fixed at launch.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { rawGet } from '../test/cli/raw_get';
import { RunningScript } from '../test/cli/run_script';

let dir: string;
let outside: string;
let web: RunningScript;
let origin: string;

const INDEX = '<!doctype html><title>Pelvoni</title>';

beforeAll(async () => {
  outside = await mkdtemp(path.join(os.tmpdir(), 'pelvoni-outside-'));
  await writeFile(path.join(outside, 'secret.txt'), 'not for the web');
  dir = await mkdtemp(path.join(os.tmpdir(), 'pelvoni-web-'));
  await mkdir(path.join(dir, '_expo/static/js/web'), { recursive: true });
  await mkdir(path.join(dir, 'assets/fonts'), { recursive: true });
  await writeFile(path.join(dir, 'index.html'), INDEX);
  await writeFile(path.join(dir, '_expo/static/js/web/entry-0a1b2c.js'), 'console.log(1);');
  await writeFile(path.join(dir, 'assets/fonts/Overpass.3f2a.ttf'), 'font');
  await writeFile(path.join(dir, 'favicon.ico'), 'ico');
  // A file with no extension, like a page address, yet it must be served as itself and as JSON
  // because it exists.
  await mkdir(path.join(dir, 'appX'));
  await writeFile(path.join(dir, 'appX/todos'), '{"records":[]}');
  // The link lies inside the served folder but leads out of it, so checking the text of the path
  // alone would let it through.
  await symlink(outside, path.join(dir, 'escape'));
  web = new RunningScript('preview/static_server.mjs', ['--dir', dir, '--port', '0']);
  [, origin] = await web.waitFor(/on (http:\/\/127\.0\.0\.1:\d+)/);
});

afterAll(async () => {
  // The server stops first, so the folders are not removed while it is still serving them.
  await web.stop();
  await rm(dir, { recursive: true, force: true });
  await rm(outside, { recursive: true, force: true });
});

describe('static web server', () => {
  // The cache rule follows the path: anything below /_expo/static/ or /assets/ may be kept for a
  // year, and the rest must be revalidated. `/` is a folder, so its index.html is sent.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    [
      '/_expo/static/js/web/entry-0a1b2c.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/assets/fonts/Overpass.3f2a.ttf', 'font/ttf', 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 'image/x-icon', 'no-cache'],
    ['/appX/todos', 'application/json; charset=utf-8', 'no-cache'],
  ])('serves %s as %s', async (url, type, cache) => {
    const res = await fetch(`${origin}${url}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  // The first two match no file and have no extension, so they fall back to the page. The third is
  // the real file, found once the query is cut off.
  it.each(['/pack/caritas', '/info', '/index.html?x=1'])(
    'answers the page address %s with index.html',
    async (url) => {
      const res = await fetch(`${origin}${url}`);
      expect(res.status).toBe(200);
      expect(await res.text()).toBe(INDEX);
    },
  );

  // The .js extension marks it as a file; answering with the page would hand HTML to a script tag.
  it('answers a missing file with 404, not with the page', async () => {
    const res = await fetch(`${origin}/_expo/static/js/web/missing.js`);
    expect(res.status).toBe(404);
  });

  // Covers plain and encoded dots, slashes and backslashes. The last address ends in an incomplete
  // percent escape, so it cannot be decoded and gets 400 instead of 403.
  it.each([
    ['/../package.json', 403],
    ['/%2e%2e/package.json', 403],
    ['/assets%2F..%2F..%2Fetc%2Fpasswd', 403],
    ['/..%5Cpackage.json', 403],
    ['/%E0%A4%A', 400],
  ])('refuses %s', async (url, status) => {
    // fetch would resolve the `..` parts before sending, so these addresses need a raw request.
    const res = await rawGet(origin, url);
    expect(res.status).toBe(status);
  });

  it('does not follow a link out of its folder', async () => {
    const res = await rawGet(origin, '/escape/secret.txt');
    // The answer is 404, not 403: the path itself is acceptable, the link check then declines the
    // file, and the .txt extension rules out the page fallback.
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('not for the web');
  });

  it('only reads', async () => {
    expect((await fetch(`${origin}/index.html`, { method: 'POST' })).status).toBe(405);
  });
});

describe('static web server with --cors', () => {
  it('lets other origins read, and answers the preflight for the authorization header', async () => {
    const cors = new RunningScript('preview/static_server.mjs', [
      '--dir',
      dir,
      '--port',
      '0',
      '--cors',
    ]);
    try {
      const [, url] = await cors.waitFor(/on (http:\/\/127\.0\.0\.1:\d+)/);
      // Node's fetch sends no preflight of its own, so the browser's OPTIONS request is made by
      // hand.
      const preflight = await fetch(`${url}/favicon.ico`, {
        method: 'OPTIONS',
        headers: { origin: 'http://elsewhere', 'access-control-request-headers': 'authorization' },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-headers')).toBe('authorization');
      const res = await fetch(`${url}/favicon.ico`, { headers: { authorization: 'Bearer x' } });
      expect([res.status, res.headers.get('access-control-allow-origin')]).toEqual([200, '*']);
      expect(await res.text()).toBe('ico');
    } finally {
      await cors.stop();
    }
  });

  it('stays closed to other origins without it', async () => {
    const res = await fetch(`${origin}/favicon.ico`);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // Without the option, OPTIONS is just another method that is neither GET nor HEAD.
    expect((await fetch(`${origin}/favicon.ico`, { method: 'OPTIONS' })).status).toBe(405);
  });
});
