// The checker run as a publisher runs it, against a stand-in Airtable on 127.0.0.1.
import { mkdir, mkdtemp, open, rm, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { servidorPrueba } from '../test/helpers/servidor_http';
import { type Run, runTsx } from '../test/cli/run_tsx';
import {
  catalogueServer,
  type CatalogueServerOptions,
} from '../test/fixtures/catalogue/catalogue_server';
import {
  BROKEN_EXPECTED,
  brokenRecords,
  cleanRecords,
  fixtureImages,
} from '../test/fixtures/catalogue/checker_catalogues';
import { animatedWebp, png, webp } from '../test/fixtures/catalogue/images';
import { makePack } from './make_pack/run_make_pack';

// Each test runs the checker as a command, some of them twice, which can take longer than Jest's
// default of five seconds.
jest.setTimeout(30_000);

const BASE_ID = 'appFixture';
/**
 * Kept apart from its "Bearer " prefix so that searching the output for the bare key finds a leak
 * in either form.
 */
const KEY = 'patSecretKey.0123456789abcdef';
const TOKEN = `Bearer ${KEY}`;

/**
 * The settings reach the checker through its environment, as they would for a publisher; only the
 * options go on the command line.
 */
function runChecker(apiUrl: string, args: string[] = [], token = TOKEN): Promise<Run> {
  return runTsx('publisher/check_catalogue.ts', args, {
    PELVONI_AIRTABLE_URL: apiUrl,
    PELVONI_AIRTABLE_BASE_ID: BASE_ID,
    PELVONI_AIRTABLE_TOKEN: token,
  });
}

/**
 * Names only the fields these tests read. The record and field are optional because a finding on
 * the whole table has neither.
 */
type JsonFinding = { rule: string; recordId?: string; field?: string; severity: string };

let images: CatalogueServerOptions['images'];
// The images are made once and served by every server that withServer starts, so they must be
// ready before the first test.
beforeAll(async () => {
  images = await fixtureImages();
});

/**
 * Runs the body against a fresh server and hands it the live list of requests, so a test can check
 * what was asked for. The type leaves out base, token and images, which keeps them in step with
 * what runChecker sends.
 */
async function withServer<T>(
  options: Omit<CatalogueServerOptions, 'baseId' | 'token' | 'images'>,
  body: (apiUrl: string, requests: { url: string; headers: object }[]) => Promise<T>,
): Promise<T> {
  const s = await catalogueServer({ baseId: BASE_ID, token: TOKEN, images, ...options });
  try {
    // The await matters: without it the finally block would close the server while the checker was
    // still using it.
    return await body(s.apiUrl, s.server.peticiones);
  } finally {
    await s.close();
  }
}

describe('check-catalogue', () => {
  it('reports each kind of fault of a broken catalogue once and exits 1', async () => {
    await withServer({ records: brokenRecords }, async (apiUrl) => {
      const json = await runChecker(apiUrl, ['--json']);
      expect(json.code).toBe(1);
      const report = JSON.parse(json.stdout) as { findings: JsonFinding[]; records: number };
      expect(report.records).toBe(14);
      const found = report.findings.map((f) => [f.rule, f.recordId, f.field]);
      // This and the length check together demand exactly the expected findings in whatever order:
      // nothing missing and nothing extra.
      expect(found).toEqual(expect.arrayContaining(BROKEN_EXPECTED));
      expect(found).toHaveLength(BROKEN_EXPECTED.length);
      // Another pack reuses this record's identifier, but the fault belongs to the later use, so
      // the first one stays without findings.
      expect(report.findings.some((f) => f.recordId === 'recClean')).toBe(false);

      const text = await runChecker(apiUrl);
      expect(text.code).toBe(1);
      // Each record under its pack's name, as the table shows it, and its id.
      expect(text.stdout).toContain('Pack "Pack recRequired" (record recRequired, records[1]):');
      expect(text.stdout).toContain(
        'is also used by pack "Pack recClean" (record recClean, records[0])',
      );
      expect(text.stdout).toContain('✗ publicador: required string, found absent  [required]');
      // One byte over the limit: 100 × 1024 is 102400.
      expect(text.stdout).toContain(
        'stickers[3] (s4.webp): the static sticker is 102401 bytes; at most 100 KB (102400 bytes)',
      );
      // 13 of the 14 records have faults, recClean being the one without. The make-pack hint has
      // to follow directly on the line with the total.
      expect(text.stdout).toContain(
        `${BROKEN_EXPECTED.length} faults in 13 records.\nFix: make-pack makes stickers`,
      );
      // Both formats and both output streams are searched, since an error message could carry the
      // key as well.
      for (const run of [json, text]) expect(run.stdout + run.stderr).not.toContain(KEY);
    });
  });

  it('passes a clean catalogue with exit 0, sending the token to the table only', async () => {
    await withServer({ records: cleanRecords }, async (apiUrl, requests) => {
      const run = await runChecker(apiUrl);
      expect(run).toMatchObject({ code: 0, stderr: '' });
      // A pack without faults needs at least three stickers and an icon, so three packs with 12
      // images have exactly four each.
      expect(run.stdout).toContain('Read 3 records on 1 page; checked 12 images.');
      expect(run.stdout).toContain('No faults found.');
      const table = requests.filter((r) => r.url.startsWith('/v0/'));
      const files = requests.filter((r) => r.url.startsWith('/img/'));
      // Comparing the whole list also proves that the table was asked for just once.
      expect(table).toEqual([expect.objectContaining({ url: `/v0/${BASE_ID}/todos` })]);
      expect(files).toHaveLength(12);
      // Node gives header names in lower case, so this one spelling is enough to show that no
      // image request carried the token.
      expect(files.every((r) => !('authorization' in r.headers))).toBe(true);
    });
  });

  it('passes still stickers without thumbnails, as the app does, with a warning', async () => {
    const records = (img: Parameters<typeof cleanRecords>[0]) => {
      const all = cleanRecords(img);
      // Takes the thumbnails from every sticker of the first pack. That yields a single warning
      // for the pack, and a warning alone leaves the exit code at 0.
      for (const s of (all[0].fields as { stickers: { thumbnails?: unknown }[] }).stickers)
        delete s.thumbnails;
      return all;
    };
    await withServer({ records }, async (apiUrl) => {
      const run = await runChecker(apiUrl);
      expect(run.code).toBe(0);
      expect(run.stdout).toContain('3 of the 3 stickers have no thumbnails yet');
      expect(run.stdout).toContain('[thumbnails-missing]');
      expect(run.stdout).toContain('No faults found.');
    });
  });

  // The two names differ only in "ñ", which is not ASCII. Without a charset its bytes could be
  // read in more than one way, whereas pure ASCII text reads the same.
  it.each([
    ['UTF-8 text', 'Niño', 1, ['charset-missing']],
    ['ASCII text', 'Nino', 0, []],
  ])(
    'reports a body that names no charset only when it is not ASCII (%s)',
    async (_name, nombre, code, rules) => {
      // Only the first record is renamed; the others stay as they were, so the name alone decides
      // the outcome.
      const records = (img: Parameters<typeof cleanRecords>[0]) =>
        cleanRecords(img).map((r, i) =>
          i === 0 ? { ...r, fields: { ...(r.fields as object), nombre } } : r,
        );
      await withServer({ records, contentType: 'application/json' }, async (apiUrl) => {
        const run = await runChecker(apiUrl, ['--json']);
        const { findings } = JSON.parse(run.stdout) as { findings: JsonFinding[] };
        expect(findings.map((f) => f.rule)).toEqual(rules);
        expect(run.code).toBe(code);
      });
    },
  );

  it('follows "offset" over every page and warns that the app reads only the first', async () => {
    // Three records at two to a page make two pages.
    await withServer({ records: cleanRecords, pageSize: 2 }, async (apiUrl, requests) => {
      const run = await runChecker(apiUrl, ['--json']);
      expect(run.code).toBe(0);
      const report = JSON.parse(run.stdout) as {
        pages: number;
        records: number;
        findings: JsonFinding[];
      };
      expect(report).toMatchObject({ pages: 2, records: 3 });
      // The warning must be the only finding, which also shows that the packs of the second page
      // were read and found in order.
      expect(report.findings).toEqual([
        expect.objectContaining({ severity: 'warning', rule: 'first-page-only' }),
      ]);
      // The offset contains a slash, so it must arrive encoded as %2F. The order of the requests
      // is checked too.
      expect(requests.filter((r) => r.url.startsWith('/v0/')).map((r) => r.url)).toEqual([
        `/v0/${BASE_ID}/todos`,
        `/v0/${BASE_ID}/todos?offset=itr2%2Frec`,
      ]);
    });
  });

  it('places form faults of a later page on their records across pages', async () => {
    const records = (img: Parameters<typeof cleanRecords>[0]) => {
      const all = cleanRecords(img);
      // The third record is the first one on page 2, so its index there is 0.
      (all[2].fields as { stickers: unknown[] }).stickers[0] = 'not an attachment';
      return all;
    };
    await withServer({ records, pageSize: 2 }, async (apiUrl) => {
      const run = await runChecker(apiUrl, ['--json']);
      const { findings } = JSON.parse(run.stdout) as {
        findings: (JsonFinding & { recordIndex: number })[];
      };
      // The two records of page 1 are added to the index: 2 + 0 = 2. The finding is looked for
      // among others, because a table of two pages also brings the first-page-only warning.
      expect(findings).toContainEqual(
        expect.objectContaining({
          rule: 'type',
          recordId: 'recThird',
          recordIndex: 2,
          field: 'stickers[0]',
        }),
      );
      expect(run.code).toBe(1);
    });
  });

  it.each([
    [
      'a page cut off mid-body',
      (_req: IncomingMessage, res: ServerResponse) => {
        // Promises 1000 bytes, sends 12 and then drops the connection, so the checker sees the
        // body end too early.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': 1000 });
        res.write('{"records":[', () => res.destroy());
      },
      'page-cut',
      'the table was cut off',
    ],
    [
      'a server that hands back the same page and offset',
      (_req: IncomingMessage, res: ServerResponse) => {
        // The same offset comes back for every request, so following it blindly would never end.
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(
          JSON.stringify({ records: cleanRecords(() => 'http://127.0.0.1:9/x'), offset: 'o1' }),
        );
      },
      'offset-repeated',
      'hands back the offset "o1" that page 1 gave',
    ],
  ])('reports %s as a finding, with no stack trace', async (_name, answer, rule, text) => {
    // The plain test server is used here because these answers are not what a working table would
    // give.
    const s = await servidorPrueba(answer);
    try {
      const run = await runChecker(`${s.url}/v0`, ['--json']);
      expect(run.code).toBe(1);
      // Matches the indented "at" lines of a stack trace: a failure must be told as a finding, not
      // as a crash.
      expect(run.stderr).not.toMatch(/\n\s+at /);
      const { findings } = JSON.parse(run.stdout) as {
        findings: (JsonFinding & { message: string })[];
      };
      expect(findings).toContainEqual(expect.objectContaining({ rule, severity: 'fault' }));
      expect(findings.find((f) => f.rule === rule)?.message).toContain(text);
      // If the repeated page were counted a second time, its packs would clash with themselves and
      // be reported as duplicates.
      expect(findings.map((f) => f.rule)).not.toContain('identifier-duplicate');
    } finally {
      await s.close();
    }
  });

  it.each([
    [
      'a refused token',
      401,
      '{"error":{"type":"AUTHENTICATION_REQUIRED"}}',
      'answered 401 (AUTHENTICATION_REQUIRED)',
    ],
    ['a body that is not JSON', 200, '<html>', 'the table is not valid JSON'],
    [
      'an answer that echoes the token',
      403,
      `{"error":{"type":"FORBIDDEN","message":"${TOKEN}"}}`,
      '[token hidden]',
    ],
  ])('fails on %s without printing the token', async (_name, status, body, expected) => {
    // Gives the same answer to whatever is asked, so each row needs only a status and a body.
    const s = await servidorPrueba((_req, res) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(body);
    });
    try {
      const run = await runChecker(`${s.url}/v0`);
      expect(run.code).toBe(1);
      // In the row that echoes the token, the marker shows that the server's message was printed
      // with the token replaced, not simply dropped.
      expect(run.stdout).toContain(expected);
      expect(run.stdout + run.stderr).not.toContain(KEY);
    } finally {
      await s.close();
    }
  });
});

describe('check-catalogue --pack', () => {
  let dir: string;
  // Each test gets its own empty folder, since the checker judges all it finds there and leftovers
  // would add findings.
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'pelvoni-pack-check-'));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('passes a folder that make-pack wrote, before anything is uploaded', async () => {
    const src = path.join(dir, 'src');
    const out = path.join(dir, 'out');
    await mkdir(src);
    // Three images are the fewest a pack may have, and their sizes differ so that make-pack has to
    // resize.
    for (const [i, side] of [300, 512, 800].entries())
      await writeFile(path.join(src, `${i}.png`), await png(side));
    expect(await makePack({ srcDir: src, outDir: out })).toMatchObject({ ok: true });
    // No test server is started for this address: a folder is checked without reading the table.
    const run = await runChecker('http://127.0.0.1:9/v0', ['--pack', out]);
    expect(run).toMatchObject({ code: 0, stderr: '' });
    expect(run.stdout).toContain(`Pack check of ${out}`);
    // Three stickers and the tray icon that make-pack adds.
    expect(run.stdout).toContain('Checked 4 images.');
    expect(run.stdout).toContain('No faults found.');
  });

  it('reports a broken folder by the same rules, each fault under its file', async () => {
    // Four files with one fault at most: a valid still sticker, one of the wrong size, an animated
    // one among still ones, and PNG bytes under a .webp name, which shows that the content decides
    // and not the extension.
    await writeFile(path.join(dir, 'a.webp'), await webp(512));
    await writeFile(path.join(dir, 'b.webp'), await webp(256));
    await writeFile(path.join(dir, 'c.webp'), await animatedWebp());
    await writeFile(path.join(dir, 'd.webp'), await png(512));
    const run = await runChecker('http://127.0.0.1:9/v0', ['--pack', dir, '--json']);
    expect(run.code).toBe(1);
    const { findings } = JSON.parse(run.stdout) as {
      findings: (JsonFinding & { message: string })[];
    };
    // Order counts here: the missing icon belongs to no file and comes first, then the files by
    // name. The message check below relies on this order.
    expect(findings.map((f) => [f.rule, f.field])).toEqual([
      ['tray-icon-missing', undefined],
      ['sticker-dimensions', 'b.webp'],
      ['sticker-animation', 'c.webp'],
      ['sticker-format', 'd.webp'],
    ]);
    // A folder has no table cell to say whether the pack is animated, so the message compares the
    // sticker with a.webp.
    expect(findings[2].message).toBe(
      'c.webp: the sticker is animated but a.webp is not; a pack is all animated or all still',
    );
    expect(findings.every((f) => f.recordId === undefined)).toBe(true);
  });

  it('tells a file larger than WhatsApp takes by its length alone, whatever its name', async () => {
    // Together with the tray icon these make a complete pack, so the large file is the only thing
    // left to report.
    for (const name of ['a.webp', 'b.webp', 'c.webp'])
      await writeFile(path.join(dir, name), await webp());
    await writeFile(path.join(dir, 'tray.png'), await png(96));
    // 3 GiB without a byte on disk: reading it whole would take more memory than Node holds.
    const big = await open(path.join(dir, 'notes.txt'), 'w');
    // Lengthens the empty file to 3 × 1024³ = 3221225472 bytes, the number expected in the
    // message.
    await big.truncate(3 * 1024 ** 3);
    await big.close();
    const run = await runChecker('http://127.0.0.1:9/v0', ['--pack', dir]);
    expect(run.stderr).toBe('');
    expect(run.code).toBe(1);
    // A .txt file is neither sticker nor icon by its name, yet its size is still reported. 500 KB
    // is 500 × 1024 = 512000 bytes.
    expect(run.stdout).toContain(
      'notes.txt: the file is 3221225472 bytes; no file of a pack may have more than 500 KB (512000 bytes), so it was not read  [sticker-file-size]',
    );
    // The full stop right after "fault" shows that no record is counted for a folder.
    expect(run.stdout).toContain('1 fault.');
  });
});
