/*
 * Exercises a demo server started once with its test hooks on, entirely over HTTP. A test sets a
 * hook with a POST, fetches an image or the catalogue, and checks how the answer changed. The hook
 * settings live in that one server process and are shared by the tests, so they have to run one
 * after another, with a reset after each.
 */
import demoCatalogue from './demo/catalogue.json';
import { settingsDefaults } from '../src/core/config/settings_defaults';
import { type RunningScript, startDemoCli } from '../test/cli/run_script';

/**
 * Sent as the whole header value, so the setting must already hold any scheme prefix.
 */
const AUTH = { authorization: settingsDefaults.airtableToken };

let demo: RunningScript;
let origin: string;
let catalogueUrl: string;

beforeAll(async () => {
  // The parentheses are required: a statement that opens with a brace would be parsed as a block,
  // not as destructuring into the outer variables.
  ({ script: demo, url: origin } = await startDemoCli(['--test-hooks']));
  catalogueUrl = `${origin}/v0/${settingsDefaults.airtableBaseId}/todos`;
});

afterAll(async () => {
  await demo.stop();
});

afterEach(async () => {
  // Reset replaces the whole hook state, request log included. Checking its status makes a failed
  // reset show here instead of as a puzzling failure in a later test.
  expect((await hook('reset')).status).toBe(200);
});

/**
 * `query` comes without the question mark and already encoded. `init` is spread last, so it can
 * add a body or override the POST.
 */
function hook(name: string, query = '', init: RequestInit = {}) {
  return fetch(`${origin}/__test/${name}${query ? `?${query}` : ''}`, { method: 'POST', ...init });
}

const status = async (url: string, init?: RequestInit) => (await fetch(url, init)).status;

describe('image hooks', () => {
  it('fail one file, or every file of a folder, with the status given, until reset', async () => {
    const feliz = `${origin}/images/caritas/feliz.webp`;
    const triste = `${origin}/images/caritas/triste.webp`;
    const gato = `${origin}/images/animales/gato.webp`;
    await hook('fail-image', 'path=caritas/feliz.webp&status=503');
    expect([await status(feliz), await status(triste)]).toEqual([503, 200]);

    // A full address is cut down to "caritas/", whose trailing slash makes it a folder rule. No
    // status is given, so 500 applies. The earlier 503 rule for feliz.webp still stands, as an
    // exact match is looked up before folders.
    await hook('fail-image', `path=${encodeURIComponent(`${origin}/images/caritas/`)}`);
    expect([await status(triste), await status(gato)]).toEqual([500, 200]);

    await hook('reset');
    expect([await status(feliz), await status(triste)]).toEqual([200, 200]);
  });

  it('delay a file by the time given', async () => {
    await hook('slow-image', 'path=/images/animales/gato.webp&ms=400');
    const started = Date.now();
    expect(await status(`${origin}/images/animales/gato.webp`)).toBe(200);
    // The 20 ms below the requested 400 allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
  });

  it('make images revalidate on every load so a failure set later takes effect', async () => {
    const res = await fetch(`${origin}/images/caritas/feliz.webp`);
    // no-cache lets a client store the image but makes it ask again before each reuse.
    expect(res.headers.get('cache-control')).toBe('no-cache');
  });
});

describe('catalogue hooks', () => {
  it('repeat the demo packs to the count given, each row a pack of its own, until reset', async () => {
    const filas = async () => {
      const res = await fetch(catalogueUrl, { headers: AUTH });
      return ((await res.json()) as { records: { fields: { identificador: string } }[] }).records;
    };
    const demoPacks = (await filas()).length;
    expect((await hook('catalogue-packs', 'count=7')).status).toBe(200);
    const ids = (await filas()).map((r) => r.fields.identificador);
    expect(ids).toHaveLength(7);
    expect(new Set(ids).size).toBe(7);
    // A count below 0 is rejected before anything is stored, so the 7 packs stay in force until
    // the reset.
    expect((await hook('catalogue-packs', 'count=-1')).status).toBe(400);
    await hook('reset');
    expect(await filas()).toHaveLength(demoPacks);
  });

  it('force a status, and 200 restores the catalogue', async () => {
    await hook('catalogue-status', 'status=500');
    expect(await status(catalogueUrl, { headers: AUTH })).toBe(500);
    // 200 is also the initial value, so this undoes the forced status without a reset.
    await hook('catalogue-status', 'status=200');
    const res = await fetch(catalogueUrl, { headers: AUTH });
    expect(((await res.json()) as { records: unknown[] }).records).toHaveLength(
      demoCatalogue.records.length,
    );
  });

  it('still ask for the token while a status is forced', async () => {
    await hook('catalogue-status', 'status=500');
    // No token is sent; getting 401 and not 500 shows that authorization is checked before the
    // forced status.
    expect(await status(catalogueUrl)).toBe(401);
  });

  it('send a given body with the given content type, byte for byte', async () => {
    // In latin1 the ñ is the single byte F1, which is invalid UTF-8 here, so decoding and
    // re-encoding the body on the way would change it and fail the comparison.
    const body = Buffer.from('{"records":[],"nota":"Diseño"}', 'latin1');
    await hook('catalogue-body', `type=${encodeURIComponent('application/json')}`, { body });
    const res = await fetch(catalogueUrl, { headers: AUTH });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(body);
  });

  it('delay the answer', async () => {
    await hook('slow-catalogue', 'ms=300');
    const started = Date.now();
    expect(await status(catalogueUrl, { headers: AUTH })).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });
});

describe('paging', () => {
  type Page = { records: { id: string; fields: { identificador: string } }[]; offset?: string };
  // Without an offset the parameter is left out, which asks for the first page. Offsets contain a
  // slash, hence the encoding.
  const page = async (offset?: string) => {
    const url =
      offset === undefined ? catalogueUrl : `${catalogueUrl}?offset=${encodeURIComponent(offset)}`;
    const res = await fetch(url, { headers: AUTH });
    return { status: res.status, body: (await res.json()) as Page };
  };

  it('sends 100 records a page with an "offset" to the next, none on the last', async () => {
    // Enough copies of the demo packs for two full pages and part of a third.
    const copies = Math.ceil(201 / demoCatalogue.records.length);
    const total = copies * demoCatalogue.records.length;
    // Rounding up keeps the total below 201 plus one catalogue's length: 3 demo records give 67
    // copies and 201 records. A catalogue grown to 100 records would fail here, before the page
    // checks.
    expect(total).toBeLessThan(300);
    await hook('catalogue-copies', `copies=${copies}`);
    const first = await page();
    expect(first.body.records).toHaveLength(100);
    const second = await page(first.body.offset);
    const third = await page(second.body.offset);
    expect([second.body.records.length, third.body.records.length]).toEqual([100, total - 200]);
    expect(third.body.offset).toBeUndefined();
    const all = [first, second, third].flatMap((p) => p.body.records);
    // As many distinct ids as records means no page repeats or skips one.
    expect(new Set(all.map((r) => r.id)).size).toBe(total);
    expect(new Set(all.map((r) => r.fields.identificador)).size).toBe(total);
  });

  it('answers an offset it did not hand out with 422, as Airtable does', async () => {
    // With 3 demo records this makes 210, so position 5 exists and the offset is refused because
    // its record id does not match.
    await hook('catalogue-copies', 'copies=70');
    const { status, body } = await page('itr5/recNope');
    expect(status).toBe(422);
    expect(body).toEqual({
      error: expect.objectContaining({ type: 'LIST_RECORDS_ITERATOR_NOT_AVAILABLE' }),
    });
  });

  it('has one page of the demo packs until told otherwise', async () => {
    const { body } = await page();
    expect(body.records).toHaveLength(demoCatalogue.records.length);
    expect(body.offset).toBeUndefined();
  });
});

describe('request log', () => {
  it('lists served requests with whether they were authorized, never the token', async () => {
    // The log is compared whole and in order below, so it has to start empty.
    await hook('reset');
    await (await fetch(catalogueUrl, { headers: AUTH })).text();
    await (await fetch(catalogueUrl, { headers: { authorization: 'Bearer nope' } })).text();
    await (await fetch(`${origin}/images/caritas/feliz.webp`)).arrayBuffer();
    // The log is served on GET, while hook() posts by default.
    const text = await (await fetch(`${origin}/__test/requests`)).text();
    // The scheme is stripped so that the bare token would be found too.
    expect(text).not.toContain(settingsDefaults.airtableToken.replace(/^Bearer /, ''));
    expect(JSON.parse(text).requests).toEqual([
      {
        method: 'GET',
        url: `/v0/${settingsDefaults.airtableBaseId}/todos`,
        status: 200,
        auth: 'valid',
      },
      {
        method: 'GET',
        url: `/v0/${settingsDefaults.airtableBaseId}/todos`,
        status: 401,
        auth: 'invalid',
      },
      { method: 'GET', url: '/images/caritas/feliz.webp', status: 200, auth: 'absent' },
    ]);
  });
});

describe('hook requests', () => {
  // In order: no path, a status below 400, a negative delay, a delay that is not a number, a
  // status below 200, and fewer than one copy.
  it.each([
    ['fail-image', 'status=500'],
    ['fail-image', 'path=caritas/feliz.webp&status=200'],
    ['slow-image', 'path=caritas/feliz.webp&ms=-1'],
    ['slow-image', 'path=caritas/feliz.webp&ms=soon'],
    ['catalogue-status', 'status=99'],
    ['catalogue-copies', 'copies=0'],
  ])('%s?%s is refused as a bad request', async (name, query) => {
    expect((await hook(name, query)).status).toBe(400);
  });

  it('an unknown hook is a 404', async () => {
    expect((await hook('explode')).status).toBe(404);
  });
});
