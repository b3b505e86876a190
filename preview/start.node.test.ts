/*
 * Runs preview/start.mjs as a real child process and judges it from outside, by its printed lines,
 * exit code and the ports it opens. A test starts the script, waits for the line naming the
 * addresses, fetches from them where needed, then stops it with a signal and checks how it ended.
 * The tests share one temporary folder, whose tiny ready-made build lets most of them pass
 * --no-build. The last group runs the real bundler and so has longer time limits.
 */
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { settingsDefaults } from '../src/core/config/settings_defaults';
import { type Env, RunningScript } from '../test/cli/run_script';

// The second line names the catalogue's address without a scheme: only one address to open.
const RUNNING =
  /Pelvoni is running: open (http:\/\/127\.0\.0\.1:\d+)\n\(the app reads its catalogue from (127\.0\.0\.1:\d+)\/v0, base appPelvoniDemo;/;
/**
 * Looser than RUNNING: it accepts a catalogue address outside loopback, with any base id, and
 * captures both.
 */
const CATALOGUE = /\(the app reads its catalogue from (\S+), base (\S+);/;
const AUTH = { authorization: settingsDefaults.airtableToken };

let tmp: string;
let built: string;

beforeAll(async () => {
  tmp = await mkdtemp(path.join(os.tmpdir(), 'pelvoni-start-'));
  built = path.join(tmp, 'built');
  await mkdir(built);
  // This page is enough for --no-build, which only requires index.html. It has no script tag, so
  // start.mjs finds no built-in settings and prints the address from the environment or the demo
  // server.
  await writeFile(path.join(built, 'index.html'), '<!doctype html><title>Pelvoni</title>');
});

afterAll(async () => {
  await rm(tmp, { recursive: true, force: true });
});

function start(args: string[], env: Env = {}) {
  // Port 0 lets the system pick a free port, so tests don't collide with a running demo server. It
  // also differs from the default demo port, which makes buildEnv point the app at the address
  // actually bound. `env` is spread last so that a test can override it.
  return new RunningScript('preview/start.mjs', args, { PELVONI_DEMO_PORT: '0', ...env });
}

/** A port that is free now, for a test that needs to know it in advance. */
async function occupy(): Promise<{ port: number; release: () => Promise<void> }> {
  // The port stays held until release() is called. A test that wants a free port with a known
  // number releases it before starting the script.
  const server = http.createServer((_, res) => res.end('taken'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { port, release: () => new Promise((resolve) => server.close(() => resolve())) };
}

async function refused(url: string): Promise<boolean> {
  // Only a failed connection counts: fetch resolves for an HTTP error status such as 404, which
  // gives false here.
  try {
    await fetch(url);
    return false;
  } catch {
    return true;
  }
}

/** Processes whose command line names `text` (the test's own temp folder). */
function processesMentioning(text: string): string[] {
  // The "=" after each column name suppresses the ps header line.
  const out = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' });
  return out.split('\n').filter((line) => line.includes(text) && !line.includes(' ps '));
}

describe('npm start', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)(
    'serves the build and the demo catalogue, and %s stops both',
    async (signal) => {
      const app = start(['--no-build', '--dir', built, '--port', '0']);
      const [, webUrl, demoHost] = await app.waitFor(RUNNING);
      const demoUrl = `http://${demoHost}`;

      // The build folder holds nothing but index.html, so getting its title at this path shows
      // that unknown paths fall back to the app's page.
      const page = await fetch(`${webUrl}/pack/caritas`);
      expect(await page.text()).toContain('<title>Pelvoni</title>');
      const res = await fetch(`${demoUrl}/v0/${settingsDefaults.airtableBaseId}/todos`, {
        headers: AUTH,
      });
      const body = (await res.json()) as { records: { fields: { icono: { url: string }[] } }[] };
      expect(body.records[0].fields.icono[0].url.startsWith(`${demoUrl}/images/`)).toBe(true);

      // Code 0 with a null signal means the script caught the signal and exited by itself. A
      // process killed by the signal would report a null code and the signal's name.
      expect(await app.stop(signal)).toEqual({ code: 0, signal: null });
      expect(await refused(webUrl)).toBe(true);
      expect(await refused(demoUrl)).toBe(true);
    },
  );

  it('says so when the web port is taken, and leaves the demo port free', async () => {
    const taken = await occupy();
    const demo = await occupy();
    await demo.release();
    try {
      const app = start(['--no-build', '--dir', built, '--port', String(taken.port)], {
        PELVONI_DEMO_PORT: String(demo.port),
      });
      expect((await app.exited).code).toBe(1);
      expect(app.stderr).toContain(`port ${taken.port} on 127.0.0.1 is already in use`);
      expect(app.stderr).toContain('--port');
      // The demo server starts before the web server, so it was already listening when the web
      // port failed and has to be closed on the way out.
      expect(await refused(`http://127.0.0.1:${demo.port}/`)).toBe(true);
    } finally {
      await taken.release();
    }
  });

  it('says so when the demo port is taken', async () => {
    const taken = await occupy();
    try {
      const app = start(['--no-build', '--dir', built, '--port', '0'], {
        PELVONI_DEMO_PORT: String(taken.port),
      });
      expect((await app.exited).code).toBe(1);
      expect(app.stderr).toContain(`port ${taken.port} on 127.0.0.1 is already in use`);
      // With no demo server running yet, start.mjs picks the hint about the demo port instead of
      // the one about --port.
      expect(app.stderr).toContain('PELVONI_DEMO_PORT');
    } finally {
      await taken.release();
    }
  });

  it('with PELVONI_AIRTABLE_URL set, names that catalogue and starts no demo server', async () => {
    // The demo port is kept busy for the whole test: an attempt to start the demo server would
    // fail and the awaited line would never appear.
    const demo = await occupy();
    try {
      const app = start(['--no-build', '--dir', built, '--port', '0'], {
        PELVONI_AIRTABLE_URL: 'https://cdn.example.com/pelvoni',
        PELVONI_AIRTABLE_BASE_ID: 'appMine',
        PELVONI_DEMO_PORT: String(demo.port),
      });
      const [, address, baseId] = await app.waitFor(CATALOGUE);
      expect([address, baseId]).toEqual(['cdn.example.com/pelvoni', 'appMine']);
      expect(await app.stop('SIGINT')).toEqual({ code: 0, signal: null });
      expect(app.stderr).toBe('');
    } finally {
      await demo.release();
    }
  });

  /** A build whose start-up bundle carries these settings. */
  async function buildWith(name: string, settings: object): Promise<string> {
    const dir = path.join(tmp, name);
    await mkdir(path.join(dir, '_expo/static/js/web'), { recursive: true });
    await writeFile(
      path.join(dir, 'index.html'),
      '<script src="/_expo/static/js/web/index-abc.js" defer></script>',
    );
    // Stringified twice to give JSON inside a JavaScript string literal, so the quotes appear as
    // \" in the file. The pattern in start.mjs reads a value up to the next backslash or quote.
    await writeFile(
      path.join(dir, '_expo/static/js/web/index-abc.js'),
      `JSON.parse(${JSON.stringify(JSON.stringify(settings))})`,
    );
    return dir;
  }

  it('names the catalogue an existing build was made for', async () => {
    const old = await buildWith('old-build', {
      airtableBaseUrl: 'https://old.example.com/v0',
      airtableBaseId: 'appOld',
    });
    // A demo server does run here, yet the printed address comes from the bundle, as built
    // settings win over the environment's.
    const app = start(['--no-build', '--dir', old, '--port', '0']);
    const [, address, baseId] = await app.waitFor(CATALOGUE);
    expect([address, baseId]).toEqual(['old.example.com/v0', 'appOld']);
    expect(await app.stop('SIGINT')).toEqual({ code: 0, signal: null });
  });

  // The first case trips the base id check, the second the token check. In the third the host ends
  // in airtable.com, where a token belongs, so no note is expected.
  it.each([
    [
      'the demo base id at an export',
      { airtableBaseUrl: 'https://cdn.example.com', airtableBaseId: 'appPelvoniDemo' },
      ['asks cdn.example.com for the demo base appPelvoniDemo', 'PELVONI_AIRTABLE_BASE_ID'],
    ],
    [
      'an Airtable token at an export',
      {
        airtableBaseUrl: 'https://cdn.example.com',
        airtableBaseId: 'appX',
        airtableToken: 'Bearer patSecret1',
      },
      ['carries an Airtable token', 'PELVONI_AIRTABLE_TOKEN unset'],
    ],
    [
      'a token at Airtable itself',
      {
        airtableBaseUrl: 'https://api.airtable.com/v0',
        airtableBaseId: 'appX',
        airtableToken: 'Bearer patSecret1',
      },
      [],
    ],
  ])('tells of %s', async (name, settings, notes) => {
    const dir = await buildWith(name.replace(/\W/g, '-'), settings);
    // Notes are printed only when no demo server runs, which setting this address ensures.
    const app = start(['--no-build', '--dir', dir, '--port', '0'], {
      PELVONI_AIRTABLE_URL: settings.airtableBaseUrl,
    });
    await app.waitFor(CATALOGUE);
    expect(await app.stop('SIGINT')).toEqual({ code: 0, signal: null });
    for (const note of notes) expect(app.stderr).toContain(note);
    // An empty list makes the loop above check nothing, so silence is asserted separately.
    if (notes.length === 0) expect(app.stderr).toBe('');
    expect(app.stdout + app.stderr).not.toContain('patSecret1');
  });

  it.each([
    [['--no-build', '--dir', 'no-such-build'], 'There is no web build'],
    [['--port', 'eighty'], 'The web port must be a port number'],
    [['--bogus'], 'Unknown option --bogus'],
  ])('refuses %j with a clear message', async (args, message) => {
    // Bad options throw before any server starts; the missing build is caught by the index.html
    // check, also ahead of the servers.
    const app = start(args);
    expect((await app.exited).code).toBe(1);
    expect(app.stderr).toContain(message);
  });
});

describe('npm start with a build', () => {
  it('builds a web app that reads the catalogue from the demo server it started', async () => {
    const out = path.join(tmp, 'fresh');
    const app = start(['--dir', out, '--port', '0']);
    // The wait is shorter than the test's 180 seconds, leaving time for the fetches and the stop.
    const [, webUrl, demoHost] = await app.waitFor(RUNNING, 150_000);
    const demoUrl = `http://${demoHost}`;
    const index = await (await fetch(webUrl)).text();
    const script = /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(index);
    expect(script).not.toBeNull();
    expect((await fetch(`${webUrl}${script![1]}`)).status).toBe(200);
    // The bundle the page loads at start; the chunks loaded later do not hold the settings.
    const code = await readFile(path.join(out, script![1]), 'utf8');
    expect(code).toContain(`airtableBaseUrl\\":\\"${demoUrl}/v0\\"`);
    expect(await app.stop('SIGINT')).toEqual({ code: 0, signal: null });
  }, 180_000);

  it('reports a failed build and exits', async () => {
    // A folder cannot be created below a regular file, so the build has nowhere to write and
    // fails.
    const blocker = path.join(tmp, 'a-file');
    await writeFile(blocker, 'not a folder');
    const app = start(['--dir', path.join(blocker, 'web'), '--port', '0']);
    expect((await app.exited).code).toBe(1);
    expect(app.stderr).toContain('The web build failed: exit code 1');
    expect(app.stdout).not.toContain('Pelvoni is running');
  }, 60_000);

  it('Ctrl-C during the build stops the build too', async () => {
    const out = path.join(tmp, 'cancelled');
    const app = start(['--dir', out, '--port', '0']);
    await app.waitFor(/Building the web app/);
    // Gives the bundler time to get going, so that the signal arrives in the middle of its work.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(processesMentioning(out).length).toBeGreaterThan(0);
    expect(await app.stop('SIGINT')).toEqual({ code: 0, signal: null });
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(processesMentioning(out)).toEqual([]);
  }, 60_000);
});
