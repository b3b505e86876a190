// The export as a publisher runs it: the demo catalogue, paged as Airtable pages it, exported
// to a temp folder, served by the project's static server and read back by the app's own
// client and parse, and by the checker.
import { createHash } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { cargarConAjustes } from '../test/helpers/ajustes';
import { RunningScript, startDemoCli } from '../test/cli/run_script';
import { runTsx } from '../test/cli/run_tsx';

// Each test starts whole scripts as child processes and the first export handles 120 records, far
// beyond Jest's default of five seconds.
jest.setTimeout(120_000);

const BASE_ID = 'appExportTest';
/**
 * Kept apart from the "Bearer " prefix so the leak check in afterAll also catches the key printed
 * without it.
 */
const KEY = 'patExportSecret.0123456789abcdef';
const TOKEN = `Bearer ${KEY}`;
/**
 * Given to the demo server as well as to the scripts, so both sides agree on the base id and the
 * token.
 */
const ENV = { PELVONI_AIRTABLE_BASE_ID: BASE_ID, PELVONI_AIRTABLE_TOKEN: TOKEN };

let demo: RunningScript;
let demoUrl: string;
let web: RunningScript;
let webUrl: string;
let outDir: string;
/**
 * Grows with the stdout and stderr of every exportRun, failed runs included, and is searched for
 * the key once at the end.
 */
let printed = '';

/**
 * Changes the state of the running demo server, which lasts into later tests until another hook
 * changes it. The status is not checked here, so a caller that depends on it must look at the
 * response.
 */
const hook = (name: string, query = '', body?: string) =>
  fetch(`${demoUrl}/__test/${name}${query ? `?${query}` : ''}`, { method: 'POST', body });

/**
 * The default for out is evaluated at each call, so it picks up the folder made in beforeAll. The
 * base URL is passed with a trailing slash on purpose: the script strips it, and the hint is later
 * compared with the bare webUrl.
 */
async function exportRun(args: string[] = [], out = outDir) {
  const run = await runTsx(
    'publisher/export_catalogue.ts',
    ['--out', out, '--base-url', `${webUrl}/`, ...args],
    { ...ENV, PELVONI_AIRTABLE_URL: `${demoUrl}/v0` },
  );
  printed += run.stdout + run.stderr;
  return run;
}

async function servedRequests(): Promise<string[]> {
  const log = (await (await fetch(`${demoUrl}/__test/requests`)).json()) as {
    requests: { url: string }[];
  };
  return log.requests.map((r) => r.url);
}

/** Every file of the export with a hash of its bytes and its modification time. */
async function snapshot(dir = outDir) {
  const out: { [file: string]: { sha256: string; mtimeMs: number } } = {};
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  // Only files count, so an empty folder goes unnoticed. The hash shows changed content, while the
  // modification time also shows a file rewritten with the very same bytes.
  for (const e of entries.filter((x) => x.isFile())) {
    const file = path.join(e.parentPath, e.name);
    out[path.relative(dir, file)] = {
      sha256: createHash('sha256')
        .update(await readFile(file))
        .digest('hex'),
      mtimeMs: (await stat(file)).mtimeMs,
    };
  }
  return out;
}

/** The catalogue as the app built to read the exported copy reads it. */
function readWithTheApp(
  settings: { airtableBaseUrl: string; airtableBaseId: string; airtableToken?: string } = {
    airtableBaseUrl: webUrl,
    airtableBaseId: BASE_ID,
    airtableToken: TOKEN,
  },
) {
  // The client is required inside the callback, not imported at the top, so that loading it is
  // left to the helper that receives the settings.
  const { Airtable } = cargarConAjustes(
    settings,
    (): typeof import('../src/data/datasource/airtable') =>
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../src/data/datasource/airtable'),
  );
  return new Airtable().getStickersDb();
}

beforeAll(async () => {
  outDir = await mkdtemp(path.join(os.tmpdir(), 'pelvoni-export-'));
  ({ script: demo, url: demoUrl } = await startDemoCli(['--test-hooks'], ENV));
  // The folder must exist by now because its path is an argument of the server. Port 0 lets the
  // system pick a free one, so the real address has to be read from the server's output.
  web = new RunningScript('preview/static_server.mjs', ['--dir', outDir, '--port', '0', '--cors']);
  [, webUrl] = await web.waitFor(/on (http:\/\/127\.0\.0\.1:\d+)/);
  // 10 copies of the 12 demo packs: 120 records, 2 pages.
  expect((await hook('catalogue-copies', 'copies=10')).status).toBe(200);
});

afterAll(async () => {
  // The servers stop before the folder one of them serves is removed, and the key check comes last
  // so that its failure cannot skip the cleanup.
  await Promise.all([demo.stop(), web.stop()]);
  await rm(outDir, { recursive: true, force: true });
  expect(printed).not.toContain(KEY);
});

// These tests depend on their order: the first fills outDir, and the later ones compare against
// that export or add to it. Running one alone starts from an empty folder.
describe('export-catalogue', () => {
  it('exports every page as one ASCII answer that the app reads in full and the checker passes', async () => {
    const run = await exportRun();
    expect(run).toMatchObject({ code: 0, stderr: '' });
    expect(run.stdout).toContain('Read 120 records on 2 page(s)');
    // The log holds image requests too, so only table reads are kept. Airtable gives at most 100
    // records a page, so 120 records take two requests, the second carrying the offset from the
    // first.
    const pages = (await servedRequests()).filter((u) => u.startsWith('/v0/'));
    expect(pages).toHaveLength(2);
    expect(pages[1]).toMatch(/\?offset=/);

    const answer = await readFile(path.join(outDir, BASE_ID, 'todos'));
    expect(answer.every((byte) => byte < 0x80)).toBe(true);
    // The demo server's port marks its addresses, so finding it here would mean an image link was
    // left pointing at the source.
    expect(answer.toString()).not.toContain('127.0.0.1:' + new URL(demoUrl).port);

    const head = await fetch(`${webUrl}/${BASE_ID}/todos`, { method: 'HEAD' });
    expect(head.headers.get('content-type')).toBe('application/json; charset=utf-8');

    // The closing hint names every setting the app needs, and no token: a build made with
    // just those reads the whole export.
    const hint = /\n {2}PELVONI_AIRTABLE_URL=(\S+) PELVONI_AIRTABLE_BASE_ID=(\S+)\n/.exec(
      run.stdout,
    );
    // The first element of a match is the whole text, so slice(1) leaves the two captured
    // settings.
    expect(hint?.slice(1)).toEqual([webUrl, BASE_ID]);
    expect(run.stdout).toContain('no PELVONI_AIRTABLE_TOKEN');
    // No token is passed here, unlike the helper's default, which proves the export can be read
    // without one.
    const db = await readWithTheApp({ airtableBaseUrl: hint![1], airtableBaseId: hint![2] });
    expect(db?.records).toHaveLength(120);
    const ids = new Set(db?.records.map((r) => r.fields.identificador));
    expect(ids.size).toBe(120);
    expect(db?.records[0].fields.publicador).toBe('Pelvoni Diseño');
    // A sticker with no large thumbnail yields an empty string, which fails the prefix check below
    // instead of being passed over.
    const urls = db!.records.flatMap((r) => [
      ...r.fields.icono.map((i) => i.url),
      ...r.fields.stickers.flatMap((s) => [s.url, s.thumbnails.large?.url ?? '']),
    ]);
    expect(urls.every((u) => u.startsWith(`${webUrl}/${BASE_ID}/images/`))).toBe(true);
    // Index 119 is the last record, so it came from the second page of the source table.
    const sticker = await fetch(db!.records[119].fields.stickers[0].url);
    expect(sticker.status).toBe(200);

    const check = await runTsx('publisher/check_catalogue.ts', [], {
      ...ENV,
      PELVONI_AIRTABLE_URL: webUrl,
    });
    expect(check.stdout).toContain('Read 120 records on 1 page');
    expect(check.stdout).toContain('No faults found.');
    expect(check.code).toBe(0);
  });

  it('reruns on an unchanged base without downloading or rewriting anything', async () => {
    const before = await snapshot();
    // Image requests of the first export would spoil the check for none below. The copies are set
    // again after the reset so the table matches what was exported.
    await hook('reset');
    await hook('catalogue-copies', 'copies=10');
    const run = await exportRun();
    expect(run.code).toBe(0);
    expect(run.stdout).toContain('Files: 0 downloaded');
    expect(run.stdout).toContain('is unchanged');
    expect((await servedRequests()).filter((u) => u.startsWith('/images/'))).toEqual([]);
    expect(await snapshot()).toEqual(before);
  });

  it('exports nothing from a table it could not read in full', async () => {
    const before = await snapshot();
    await hook('catalogue-status', 'status=503');
    const run = await exportRun();
    // Restored before the assertions, so a failing one cannot leave the table answering 503 for
    // the tests that follow.
    await hook('catalogue-status', 'status=200');
    expect(run.code).toBe(1);
    expect(run.stdout).toContain('the table answered 503');
    expect(run.stdout).toContain('Nothing exported: the table could not be read in full.');
    expect(await snapshot()).toEqual(before);
  });

  it('leaves the previous export untouched when an image fails mid-export', async () => {
    const before = await snapshot();
    // One more copy: twelve new packs whose files must be fetched, one of which fails.
    await hook('catalogue-copies', 'copies=11');
    await hook('fail-image', 'path=fiesta/&status=500');
    const failed = await exportRun();
    expect(failed.code).toBe(1);
    expect(failed.stdout).toMatch(
      /could not be downloaded: the address answered 500\s+\[download-failed\]/,
    );
    expect(failed.stdout).toContain('Nothing exported');
    expect(await snapshot()).toEqual(before);

    await hook('reset');
    await hook('catalogue-copies', 'copies=11');
    const again = await exportRun();
    expect(again.code).toBe(0);
    // The new packs' files are the same images: fetched, but nothing new to store.
    expect(again.stdout).toMatch(/Files: [1-9]\d* downloaded/);
    // The store names an image by its content hash. When it already holds that name with matching
    // content, stage deletes the downloaded part and nothing is moved in.
    expect(again.stdout).toContain('0 new images written');
    // 11 copies of 12 packs make 132 records, so the retry published the twelve that the failed
    // run held back.
    expect((await readWithTheApp())?.records).toHaveLength(132);
  });

  it('refuses a catalogue with faults unless told, and makes missing thumbnails', async () => {
    const out = await mkdtemp(path.join(os.tmpdir(), 'pelvoni-export-faults-'));
    // The id depends on the file name alone, so both records carry the same attachment ids and
    // share their files: "feliz.webp" becomes "attfelizwebp". No thumbnails are given, which
    // leaves them for the export to make.
    const image = (file: string) => ({
      id: `att${file.replace(/\W/g, '')}`,
      url: `${demoUrl}/images/caritas/${file}`,
      filename: file,
    });
    const record = (n: number, fields: object = {}) => ({
      id: `rec${n}`,
      fields: {
        nombre: `Pack ${n}`,
        identificador: `pack${n}`,
        publicador: 'Pub',
        icono: [image('tray_caritas.png')],
        stickers: ['feliz.webp', 'triste.webp', 'guino.webp'].map(image),
        ...fields,
      },
    });
    try {
      await hook(
        'catalogue-body',
        '',
        JSON.stringify({ records: [record(1), record(2, { identificador: 'pack1' })] }),
      );
      const refused = await exportRun([], out);
      expect(refused.code).toBe(1);
      expect(refused.stdout).toContain('[identifier-duplicate]');
      expect(refused.stdout).toContain('fix them, or export anyway with --allow-faults');
      // Still empty even though a run took place, because the store keeps unfinished work beside
      // the folder and not in it.
      expect(await readdir(out)).toEqual([]);

      const allowed = await exportRun(['--allow-faults'], out);
      expect(allowed.code).toBe(0);
      expect(allowed.stdout).toContain('Exported with these faults');
      // 4 attachments without thumbnails, 3 sizes each; shared files are made once.
      expect(allowed.stdout).toContain('12 thumbnails made');
      const body = JSON.parse(await readFile(path.join(out, BASE_ID, 'todos'), 'utf8'));
      // The second record is the one to look at: its files were shared with the first, yet it must
      // list thumbnails of its own.
      const { thumbnails } = body.records[1].fields.stickers[0];
      expect([thumbnails.small.height, thumbnails.large.width, thumbnails.full.width]).toEqual([
        36, 512, 512,
      ]);
      // The static server serves outDir and not this folder, so the address is cut down to a
      // relative path and looked up on disk.
      const file = thumbnails.small.url.slice(`${webUrl}/`.length);
      expect((await stat(path.join(out, file))).isFile()).toBe(true);
    } finally {
      // Brings the table back to the 11 copies that outDir was last exported from, even when an
      // assertion above fails.
      await hook('reset');
      await hook('catalogue-copies', 'copies=11');
      await rm(out, { recursive: true, force: true });
    }
  });
});
