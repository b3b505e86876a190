// An export killed at each point where it has written part of its work, then run again:
// every image that an answer once in place names must still be there, and nothing
// half-written may ever sit inside the folder that gets uploaded.
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { exportEnv, packServer as onePackServer, tree } from '../../test/cli/export_pack';
import type { CatalogueServer } from '../../test/fixtures/catalogue/catalogue_server';
import { runTsx } from '../../test/cli/run_tsx';
import { type ExportStep, imagesNamedBy } from './export_store';

jest.setTimeout(180_000);

const BASE_ID = 'appKilled';
const TOKEN = 'Bearer patKilled.0123456789';
const PUBLIC_URL = 'http://cdn.example/pelvoni';
const STEPS: ExportStep[] = [
  'staged',
  'image-moved',
  'images-moved',
  'manifest-kept',
  'answer-aside',
  'answer-replaced',
  'manifest-written',
];

// Two versions of one pack whose stickers are different images.
const packServer = (version: number) => onePackServer({ baseId: BASE_ID, token: TOKEN, version });

const env = (server: CatalogueServer) => exportEnv(server.apiUrl, BASE_ID, TOKEN);

let first: CatalogueServer;
let second: CatalogueServer;
beforeAll(async () => {
  [first, second] = await Promise.all([packServer(1), packServer(2)]);
});
afterAll(() => Promise.all([first.close(), second.close()]));

async function exportFrom(server: CatalogueServer, out: string) {
  const run = await runTsx(
    'publisher/export_catalogue.ts',
    ['--out', out, '--base-url', PUBLIC_URL],
    env(server),
  );
  expect(run).toMatchObject({ code: 0, stderr: '' });
}

describe('an export killed part-way', () => {
  it.each(STEPS)('keeps every image an answer named after a kill at "%s"', async (step) => {
    const parent = await mkdtemp(path.join(os.tmpdir(), 'pelvoni-killed-'));
    const out = path.join(parent, 'public');
    const base = path.join(out, BASE_ID);
    const named = new Set<string>();
    const answerInPlace = async () => {
      const text = await readFile(path.join(base, 'todos'), 'utf8');
      for (const file of imagesNamedBy(text)) named.add(file);
      return text;
    };
    try {
      await exportFrom(first, out);
      const firstAnswer = await answerInPlace();

      // What an earlier version left inside the folder when it was killed goes too.
      await mkdir(path.join(base, '.staging-1-0a1b2c3d'));
      await writeFile(path.join(base, 'todos.0a1b2c3d.tmp'), '{');

      const killed = await runTsx(
        'publisher/export_catalogue/export_until.ts',
        [out, PUBLIC_URL, step],
        env(second),
      );
      expect(killed.stdout).toBe('');
      expect(killed.code).not.toBe(3);
      await answerInPlace();
      // The uploaded folder holds only what is served, whatever the moment of the kill.
      const left = await tree(out);
      expect(
        left.filter((f) => !/^appKilled(\/(todos|export-manifest\.json|images(\/.+)?))?$/.test(f)),
      ).toEqual([]);

      await exportFrom(second, out);
      const secondAnswer = await answerInPlace();
      expect(secondAnswer).not.toBe(firstAnswer);
      const images = await readdir(path.join(base, 'images'));
      expect([...named].filter((file) => !images.includes(file))).toEqual([]);
      // The leftovers of the killed run are gone from beside the folder too.
      expect(await readdir(parent)).toEqual(['public']);

      // The next change of answer keeps the images of the one it replaces.
      await exportFrom(first, out);
      const after = await readdir(path.join(base, 'images'));
      expect(imagesNamedBy(secondAnswer).filter((file) => !after.includes(file))).toEqual([]);
    } finally {
      await rm(parent, { recursive: true, force: true });
    }
  });
});
