/*
 * Runs the demo catalogue server as a script and checks over HTTP what a client of it would see.
 * One server, started before the tests and stopped after them, is shared by all but the last
 * group, which starts its own with another option. The tests fetch the catalogue with the app's
 * default token, follow the addresses in it to the images, and compare the bytes with what the
 * records state. Others send bad tokens, unknown tables and paths that climb out of the image
 * folder, and expect the matching refusal.
 */
import { catalogueFaults, myStickersDbFromJson } from '../src/data/modelo/modelo';
import { settingsDefaults } from '../src/core/config/settings_defaults';
import { readPng, readWebp } from '../test/cli/image_headers';
import { rawGet } from '../test/cli/raw_get';
import { type RunningScript, startDemoCli } from '../test/cli/run_script';

/**
 * Holds the whole header value, "Bearer " included, which is why one of the authorization cases
 * strips that prefix.
 */
const TOKEN = settingsDefaults.airtableToken;
const AUTH = { authorization: TOKEN };
const PLAIN_NAME = /^[A-Za-z0-9_.-]+$/;

interface Thumb {
  url: string;
  width: number;
  height: number;
}
interface Attachment {
  id: string;
  url: string;
  filename: string;
  size: number;
  type: string;
  width: number;
  height: number;
  thumbnails: { small: Thumb; large: Thumb; full: Thumb };
}
/**
 * Movimiento is optional because the catalogue leaves the key out for still packs; the app's
 * parser turns its absence into false.
 */
interface DemoRecord {
  id: string;
  createdTime: string;
  fields: {
    nombre: string;
    identificador: string;
    publicador: string;
    Categorias: string[];
    Movimiento?: boolean;
    icono: Attachment[];
    stickers: Attachment[];
  };
}

/**
 * Set once in beforeAll and only read by the tests, so the tests do not depend on their order.
 */
let demo: RunningScript;
let origin: string;
let catalogueUrl: string;

beforeAll(async () => {
  ({ script: demo, url: origin } = await startDemoCli());
  catalogueUrl = `${origin}/v0/${settingsDefaults.airtableBaseId}/todos`;
});

afterAll(async () => {
  await demo.stop();
});

/**
 * Reads a single answer and does not follow an offset. That covers the whole catalogue while its
 * packs, twelve now, fit in one page of 100.
 */
async function catalogue(): Promise<DemoRecord[]> {
  const res = await fetch(catalogueUrl, { headers: AUTH });
  expect(res.status).toBe(200);
  return ((await res.json()) as { records: DemoRecord[] }).records;
}

/**
 * Sends no authorization, since images are served without the token. The status is left to the
 * caller to check.
 */
async function download(url: string): Promise<{ res: Response; bytes: Buffer }> {
  const res = await fetch(url);
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
}

/**
 * The expected animated packs, kept apart from the answer under test. A new animated pack must be
 * added here and to the ordered list in the first test.
 */
const ANIMADOS = new Set(['fiesta', 'clima', 'corazones', 'saludos']);

describe('catalogue answer', () => {
  it('is UTF-8 JSON that the app parses and the checker finds no fault in', async () => {
    const res = await fetch(catalogueUrl, { headers: AUTH });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const text = await res.text();
    // Checks the raw JSON before the app's parser sees it, so a fault cannot be hidden by a
    // default the parser fills in.
    expect(catalogueFaults(JSON.parse(text))).toEqual([]);
    const db = myStickersDbFromJson(text);
    // Compares order as well as content, so moving a pack in the catalogue fails here.
    expect(db.records.map((r) => [r.fields.identificador, r.fields.movimiento])).toEqual([
      ['caritas', false],
      ['animales', false],
      ['fiesta', true],
      ['frutas', false],
      ['clima', true],
      ['espacio', false],
      ['mar', false],
      ['corazones', true],
      ['comida', false],
      ['deportes', false],
      ['saludos', true],
      ['plantas', false],
    ]);
    expect(db.records[0].fields.publicador).toBe('Pelvoni Diseño');
  });

  it('carries the keys Airtable sends besides the ones the app reads', async () => {
    const records = await catalogue();
    // Declared outside the loop so that attachment ids must be unique across all packs, icons and
    // stickers together.
    const ids = new Set<string>();
    for (const record of records) {
      expect(record.id).toMatch(/^rec[A-Za-z0-9]{14}$/);
      // Passes only if the text is already in the exact form toISOString writes, with milliseconds
      // and a final Z; another valid spelling of the same moment fails.
      expect(new Date(record.createdTime).toISOString()).toBe(record.createdTime);
      const { fields } = record;
      expect(fields.Categorias.length).toBeGreaterThan(0);
      fields.Categorias.forEach((c) => expect(typeof c).toBe('string'));
      // Airtable omits unticked checkboxes rather than sending false.
      expect('Movimiento' in fields ? fields.Movimiento : 'absent').toBe(
        ANIMADOS.has(fields.identificador) ? true : 'absent',
      );
      expect(fields.icono).toHaveLength(1);
      for (const att of [...fields.icono, ...fields.stickers]) {
        expect(att.id).toMatch(/^att[A-Za-z0-9]{14}$/);
        expect(ids.has(att.id)).toBe(false);
        ids.add(att.id);
        expect(att.url.startsWith(`${origin}/images/${fields.identificador}/`)).toBe(true);
        expect(att.size).toBeGreaterThan(0);
        for (const key of ['small', 'large', 'full'] as const) {
          const thumb = att.thumbnails[key];
          expect(thumb.url.startsWith(`${origin}/images/`)).toBe(true);
          expect(thumb.width).toBeGreaterThan(0);
          expect(thumb.height).toBeGreaterThan(0);
        }
        expect(att.thumbnails.small.height).toBe(36);
        // The full thumbnail has the original's dimensions, while small is fixed by its height of
        // 36.
        expect(att.thumbnails.full).toMatchObject({ width: att.width, height: att.height });
      }
    }
  });

  it('describes packs the contents file and WhatsApp accept', async () => {
    for (const { fields } of await catalogue()) {
      expect(fields.identificador).toMatch(PLAIN_NAME);
      expect(fields.nombre.length).toBeLessThanOrEqual(128);
      expect(fields.publicador.length).toBeLessThanOrEqual(128);
      // The bounds are inclusive: packs of exactly 3 or 30 stickers pass.
      expect(fields.stickers.length).toBeGreaterThanOrEqual(3);
      expect(fields.stickers.length).toBeLessThanOrEqual(30);
      // Stickers and the tray image share the pack's folder on the phone.
      const names = [...fields.stickers, ...fields.icono].map((a) => a.filename);
      names.forEach((name) => expect(name).toMatch(PLAIN_NAME));
      expect(new Set(names).size).toBe(names.length);
    }
  });
});

describe('demo images', () => {
  it('every sticker is a 512 × 512 WebP within its size limit, animated only in the animated pack', async () => {
    for (const { fields } of await catalogue()) {
      // Movimiento is either true or missing, so the strict comparison yields false for still
      // packs. The result picks the size limit and the animation flag expected of each file.
      const animated = fields.Movimiento === true;
      for (const sticker of fields.stickers) {
        const { res, bytes } = await download(sticker.url);
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toBe('image/webp');
        expect(sticker.type).toBe('image/webp');
        // Ties the size stated in the catalogue to the bytes really sent, so an image replaced
        // without updating its record fails.
        expect(bytes.length).toBe(sticker.size);
        expect(bytes.length).toBeLessThanOrEqual((animated ? 500 : 100) * 1024);
        // The file name is put on both sides so that a failed comparison shows which sticker broke
        // it.
        expect({ file: sticker.filename, ...readWebp(bytes) }).toEqual({
          file: sticker.filename,
          width: 512,
          height: 512,
          animated,
        });
      }
    }
  });

  it('every tray icon is a 96 × 96 PNG of at most 50 KB, and thumbnails are PNGs of their stated size', async () => {
    for (const { fields } of await catalogue()) {
      const [icon] = fields.icono;
      const { res, bytes } = await download(icon.url);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(bytes.length).toBe(icon.size);
      expect(bytes.length).toBeLessThanOrEqual(50 * 1024);
      expect(readPng(bytes)).toEqual({ width: 96, height: 96 });
      // Downloads three thumbnails for the icon and for each sticker, and reads the dimensions
      // from the PNG itself instead of relying on the record.
      for (const att of [icon, ...fields.stickers]) {
        for (const thumb of Object.values(att.thumbnails)) {
          const got = await download(thumb.url);
          expect(got.res.headers.get('content-type')).toBe('image/png');
          expect(readPng(got.bytes)).toEqual({ width: thumb.width, height: thumb.height });
        }
      }
    }
  });

  it('are served with CORS, cache headers and revalidation', async () => {
    const url = `${origin}/images/caritas/feliz.webp`;
    const res = await fetch(url);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('cache-control')).toBe('public, max-age=3600');
    const etag = res.headers.get('etag');
    expect(etag).toBeTruthy();
    // Sending the ETag back must give 304, which tells a client that its copy is still current.
    const again = await fetch(url, { headers: { 'if-none-match': etag as string } });
    expect(again.status).toBe(304);
    const head = await fetch(url, { method: 'HEAD' });
    expect(head.status).toBe(200);
    // HEAD has to announce the same length as GET although it carries no body.
    expect(Number(head.headers.get('content-length'))).toBe(
      Number(res.headers.get('content-length')),
    );
  });
});

describe('authorization', () => {
  // Near misses of the real token: without its prefix, one character short and one too long. They
  // would get through if the server compared only a part of the value.
  it.each([
    ['no authorization header', undefined],
    ['a wrong token', 'Bearer not-the-token'],
    ['the key without "Bearer "', TOKEN.replace(/^Bearer /, '')],
    ['a prefix of the token', TOKEN.slice(0, -1)],
    ['the token and more', `${TOKEN}x`],
  ])('%s gets Airtable’s 401', async (_, value) => {
    // The undefined case sends no header at all, which the server tells apart from a wrong value,
    // though both end in 401.
    const res = await fetch(catalogueUrl, {
      headers: value === undefined ? {} : { authorization: value },
    });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toEqual({
      error: { type: 'AUTHENTICATION_REQUIRED', message: 'Authentication required' },
    });
  });

  // The token is valid here because the server checks it before the path; without it these
  // requests would stop at 401 and never reach the 404.
  it.each([
    ['an unknown base', '/v0/appSomeOtherBase/todos'],
    ['an unknown table', `/v0/${settingsDefaults.airtableBaseId}/otra`],
    ['a path below the table', `/v0/${settingsDefaults.airtableBaseId}/todos/recX`],
  ])('%s is a 404', async (_, path) => {
    const res = await fetch(`${origin}${path}`, { headers: AUTH });
    expect(res.status).toBe(404);
    expect(await res.json()).toHaveProperty('error');
  });

  // A browser sends its preflight without the token, so the server must answer OPTIONS before it
  // checks authorization, or no page could read the catalogue.
  it('answers the browser preflight for the authorization header without asking for it', async () => {
    const res = await fetch(catalogueUrl, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8080',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('GET');
    expect(res.headers.get('access-control-allow-headers')).toContain('authorization');
  });
});

describe('paths outside the images', () => {
  // The cases cover plain, percent-encoded and backslash forms of "..", plus a null byte, and all
  // give 403. The last is a broken percent sequence that cannot be decoded, so it gives 400.
  it.each([
    ['/images/../package.json', 403],
    ['/images/caritas/../../package.json', 403],
    ['/images/%2e%2e/package.json', 403],
    ['/images/%2E%2E%2Fpackage.json', 403],
    ['/images/caritas%2F..%2F..%2Fcatalogue.json', 403],
    ['/images/..%5C..%5Cpackage.json', 403],
    ['/images/caritas/feliz.webp%00.png', 403],
    ['/images/%E0%A4%A', 400],
  ])('%s is refused', async (path, status) => {
    // fetch would resolve ".." and "%2e%2e" in the address before sending it, and the server would
    // never see the path under test.
    const res = await rawGet(origin, path);
    expect(res.status).toBe(status);
    expect(res.body).not.toContain('"records"');
    expect(res.body).not.toContain('"dependencies"');
  });

  // Folders and missing files under the images give 404, and so does the catalogue's file name,
  // which matches none of the server's routes.
  it.each(['/images/caritas', '/images/caritas/', '/images/caritas/nada.webp', '/catalogue.json'])(
    '%s is not found',
    async (path) => {
      expect((await rawGet(origin, path)).status).toBe(404);
    },
  );
});

describe('test hooks', () => {
  it('are off unless asked for', async () => {
    const hook = await fetch(`${origin}/__test/fail-image?path=caritas/feliz.webp`, {
      method: 'POST',
    });
    expect(hook.status).toBe(404);
    expect((await fetch(`${origin}/__test/requests`)).status).toBe(404);
    // Shows that the POST above had no effect: the image it asked to fail is still served.
    expect((await fetch(`${origin}/images/caritas/feliz.webp`)).status).toBe(200);
  });
});

describe('--public-url', () => {
  it('puts the given origin into attachment addresses, for a device that reaches the host elsewhere', async () => {
    // Needs its own server, as the public address is fixed at startup. The trailing slash is
    // deliberate: the expected addresses have a single slash before images.
    const other = await startDemoCli(['--public-url', 'http://10.0.2.2:4100/']);
    try {
      // The request goes to the address the server listens on; the public one is only compared as
      // text and never contacted.
      const res = await fetch(`${other.url}/v0/${settingsDefaults.airtableBaseId}/todos`, {
        headers: AUTH,
      });
      const { records } = (await res.json()) as { records: DemoRecord[] };
      const sticker = records[0].fields.stickers[0];
      expect(sticker.url).toBe('http://10.0.2.2:4100/images/caritas/feliz.webp');
      expect(sticker.thumbnails.large.url).toBe(
        'http://10.0.2.2:4100/images/caritas/thumbs/feliz_large.png',
      );
    } finally {
      // Runs even when an expectation fails, so the second server process is not left behind.
      await other.script.stop();
    }
  });
});
