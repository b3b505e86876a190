// The nginx recipe of docs/publishers.md, as printed there, serving a real export on
// 127.0.0.1: the browser's preflight is answered, the headers are the ones the page names,
// and the app's own client reads the whole catalogue through it.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { cargarConAjustes } from '../test/helpers/ajustes';
import { puertoCerrado } from '../test/helpers/servidor_http';
import { ROOT, type RunningScript, startDemoCli } from '../test/cli/run_script';
import { runTsx } from '../test/cli/run_tsx';

// Setup starts a demo server, runs a whole export and waits for nginx, which can outlast Jest's
// default of five seconds; the limit covers hooks as well as tests.
jest.setTimeout(120_000);

const NGINX = ['/usr/sbin/nginx', '/usr/local/sbin/nginx', '/usr/bin/nginx'].find(existsSync);
const BASE_ID = 'appNginxTest';
const TOKEN = 'Bearer patNginx.0123';
const ORIGIN = 'http://127.0.0.1:8080';

if (!NGINX) {
  console.warn('nginx is not installed (apt-get install nginx): the nginx recipe is not tested.');
}
/**
 * Under describe.skip the hooks do not run either, so a machine without nginx starts no process
 * and reports the tests as skipped.
 */
const withNginx = NGINX ? describe : describe.skip;

/** The one ```nginx block of the publishers' page. */
async function recipe(): Promise<string> {
  const page = await readFile(path.join(ROOT, 'docs/publishers.md'), 'utf8');
  const blocks = [...page.matchAll(/```nginx\n([\s\S]*?)```/g)];
  // With two blocks it would be unclear which one the page means, and with none there is nothing
  // to serve, so both fail here.
  expect(blocks).toHaveLength(1);
  return blocks[0][1];
}

/**
 * Up to 100 attempts with 100 ms between them, so about ten seconds plus the time the attempts
 * take. An error thrown by `ready` ends the wait at once.
 */
async function until(ready: () => Promise<boolean>, what: string) {
  for (let i = 0; i < 100; i++) {
    if (await ready()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not start`);
}

/**
 * Filled in step by step by beforeAll. Those that may be undefined let afterAll clean up after a
 * setup that failed halfway.
 */
let tmp: string;
let exported: string;
let url: string;
let nginx: ChildProcess | undefined;
let nginxLog = '';
let demo: RunningScript | undefined;

withNginx('the nginx recipe for publishers', () => {
  beforeAll(async () => {
    tmp = await mkdtemp(path.join(os.tmpdir(), 'pelvoni-nginx-'));
    // nginx's workers may run as another user: they must be able to read the export.
    await chmod(tmp, 0o755);
    exported = path.join(tmp, 'export');
    // The port is settled before the export because the same address goes into the export through
    // --base-url and later into nginx's listen line.
    const port = await puertoCerrado();
    url = `http://127.0.0.1:${port}`;

    const env = { PELVONI_AIRTABLE_BASE_ID: BASE_ID, PELVONI_AIRTABLE_TOKEN: TOKEN };
    const started = await startDemoCli([], env);
    demo = started.script;
    const run = await runTsx(
      'publisher/export_catalogue.ts',
      ['--out', exported, '--base-url', url],
      {
        PELVONI_AIRTABLE_URL: `${started.url}/v0`,
        PELVONI_AIRTABLE_BASE_ID: BASE_ID,
        PELVONI_AIRTABLE_TOKEN: TOKEN,
      },
    );
    expect(run.stderr).toBe('');
    expect(run.code).toBe(0);
    // Stopped before nginx starts, so what the tests read comes from the exported files and not
    // from the demo server.
    await demo.stop();

    const server = (await recipe())
      .replace(/listen 80;/, `listen 127.0.0.1:${port};`)
      .replace(/root \/srv\/pelvoni;/, `root ${exported};`);
    // replace() returns the text unchanged when nothing matches, so a reworded root line in the
    // page would otherwise go unnoticed until the requests failed.
    expect(server).toContain(`root ${exported};`);
    const prefix = path.join(tmp, 'nginx');
    await mkdir(prefix);
    // nginx's built-in temp paths often belong to root; these keep its working files inside the
    // test's own folder.
    const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
      .map((kind) => `${kind}_temp_path ${prefix}/${kind};`)
      .join('\n');
    const mime = existsSync('/etc/nginx/mime.types')
      ? 'include /etc/nginx/mime.types;'
      : 'types { image/webp webp; image/png png; }';
    // The recipe is only a server block, so the events and http parts around it are supplied here.
    // With `daemon off` nginx stays the spawned process, which exitCode and kill() below depend
    // on.
    await writeFile(
      path.join(prefix, 'nginx.conf'),
      `daemon off;\nworker_processes 1;\npid ${prefix}/nginx.pid;\nerror_log stderr;\n` +
        `events { worker_connections 64; }\n` +
        `http {\n${mime}\naccess_log off;\n${temp}\n${server}\n}\n`,
    );
    nginx = spawn(NGINX!, ['-p', prefix, '-e', 'stderr', '-c', path.join(prefix, 'nginx.conf')], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    nginx.stderr?.on('data', (chunk: Buffer) => (nginxLog += chunk.toString()));
    await until(async () => {
      // exitCode is null while the process runs. A rejected configuration therefore fails at once
      // with nginx's own log instead of using up the attempts.
      if (nginx?.exitCode !== null) throw new Error(`nginx ended:\n${nginxLog}`);
      // fetch rejects only when no response arrives, so a 404 for the bare address also counts as
      // started.
      return fetch(url).then(
        () => true,
        () => false,
      );
    }, 'nginx');
  });

  afterAll(async () => {
    if (nginx && nginx.exitCode === null) {
      // The listener is attached before the signal is sent so that the exit cannot be missed, and
      // the folder is removed only once nginx has let go of it.
      const ended = new Promise((resolve) => nginx!.once('exit', resolve));
      nginx.kill('SIGTERM');
      await ended;
    }
    await demo?.stop();
    if (tmp) await rm(tmp, { recursive: true, force: true });
  });

  it('answers the preflight the app causes in a browser', async () => {
    // Node's fetch sends no preflight of its own, so the test makes the OPTIONS request by hand,
    // for a catalogue path and for an image path.
    for (const file of [`/${BASE_ID}/todos`, `/${BASE_ID}/images/any.webp`]) {
      const res = await fetch(`${url}${file}`, {
        method: 'OPTIONS',
        headers: {
          origin: ORIGIN,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('access-control-allow-headers')).toBe('authorization');
      expect(res.headers.get('access-control-allow-methods')).toContain('GET');
    }
  });

  it('serves the catalogue that the app reads in full, with the headers the page names', async () => {
    const answer = await fetch(`${url}/${BASE_ID}/todos`, {
      headers: { origin: ORIGIN, authorization: TOKEN },
    });
    expect(answer.status).toBe(200);
    // The path has no file extension, so the MIME table cannot supply this type; it has to come
    // from the recipe.
    expect(answer.headers.get('content-type')).toBe('application/json');
    expect(answer.headers.get('cache-control')).toBe('public, max-age=300');
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');

    const { Airtable } = cargarConAjustes(
      { airtableBaseUrl: url, airtableBaseId: BASE_ID, airtableToken: TOKEN },
      (): typeof import('../src/data/datasource/airtable') =>
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('../src/data/datasource/airtable'),
    );
    const db = await new Airtable().getStickersDb();
    expect(db?.records).toHaveLength(12);

    // The address is taken from the catalogue just read, so this also checks that the exported
    // links lead back to nginx.
    const sticker = await fetch(db!.records[0].fields.stickers[0].url, {
      headers: { origin: ORIGIN },
    });
    expect(sticker.status).toBe(200);
    expect(sticker.headers.get('content-type')).toBe('image/webp');
    // An image may be kept for 31,536,000 seconds, which is 365 days, while the catalogue above
    // goes stale after 300, or five minutes.
    expect(sticker.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(sticker.headers.get('access-control-allow-origin')).toBe('*');
    const tray = await fetch(db!.records[0].fields.icono[0].url);
    expect(tray.headers.get('content-type')).toBe('image/png');
  });
});
