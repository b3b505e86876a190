// What must hold for an export whatever else runs or is mounted: a second run at once into
// one folder refuses and changes nothing, a folder on another file system than the one it
// is in is refused before anything is written, and no file is ever held whole in memory.
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { servidorPrueba } from '../../test/helpers/servidor_http';
import { exportEnv, packServer as onePackServer, tree } from '../../test/cli/export_pack';
import { RunningScript, ROOT } from '../../test/cli/run_script';
import { runTsx } from '../../test/cli/run_tsx';
import { imagesNamedBy } from './export_store';

jest.setTimeout(120_000);

const BASE_ID = 'appOneRun';
const TOKEN = 'Bearer patOneRun.0123456789';
const PUBLIC_URL = 'http://cdn.example/pelvoni';

const env = (apiUrl: string) => exportEnv(apiUrl, BASE_ID, TOKEN);

const exportArgs = (out: string) => ['--out', out, '--base-url', PUBLIC_URL];

const packServer = (gate?: Promise<void>) => onePackServer({ baseId: BASE_ID, token: TOKEN, gate });

let parent: string;
beforeEach(async () => {
  parent = await mkdtemp(path.join(os.tmpdir(), 'pelvoni-one-run-'));
});
afterEach(() => rm(parent, { recursive: true, force: true }));

describe('export-catalogue', () => {
  it('refuses a second run into the folder while one is writing it, changing nothing', async () => {
    let open!: () => void;
    const server = await packServer(new Promise((resolve) => (open = resolve)));
    const out = path.join(parent, 'public');
    try {
      const first = new RunningScript(
        'node_modules/tsx/dist/cli.mjs',
        ['publisher/export_catalogue.ts', ...exportArgs(out)],
        env(server.apiUrl),
      );
      // The first run is downloading: it holds the folder.
      while (!server.server.peticiones.some((r) => r.url.startsWith('/img/'))) {
        expect(first.child.exitCode).toBeNull();
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const before = await tree(parent);
      const second = await runTsx(
        'publisher/export_catalogue.ts',
        exportArgs(out),
        env(server.apiUrl),
      );
      expect(second.code).toBe(3);
      expect(second.stdout).toBe('');
      expect(second.stderr).toMatch(/^Nothing exported: another export \(process \d+ on /);
      expect(second.stderr).toContain(`is writing ${out}; nothing was changed.`);
      expect(await tree(parent)).toEqual(before);

      open();
      expect(await first.exited).toEqual({ code: 0, signal: null });
      // The answer names only images that are there, and the lock is gone with the run.
      const answer = await readFile(path.join(out, BASE_ID, 'todos'), 'utf8');
      const images = await readdir(path.join(out, BASE_ID, 'images'));
      expect(imagesNamedBy(answer).filter((f) => !images.includes(f))).toEqual([]);
      expect(await readdir(parent)).toEqual(['public']);
      const again = await runTsx(
        'publisher/export_catalogue.ts',
        exportArgs(out),
        env(server.apiUrl),
      );
      expect(again.code).toBe(0);
    } finally {
      open();
      await server.close();
    }
  });

  it('takes over the lock of a run that was killed', async () => {
    const server = await packServer();
    const out = path.join(parent, 'public');
    try {
      const killed = await runTsx(
        'publisher/export_catalogue/export_until.ts',
        [out, PUBLIC_URL, 'staged'],
        env(server.apiUrl),
      );
      expect(killed.code).not.toBe(3);
      expect(await readdir(parent)).toContain('.public.export-lock');
      const run = await runTsx(
        'publisher/export_catalogue.ts',
        exportArgs(out),
        env(server.apiUrl),
      );
      expect(run).toMatchObject({ code: 0, stderr: '' });
      expect(await readdir(parent)).toEqual(['public']);
    } finally {
      await server.close();
    }
  });

  // A file system of its own needs a mount, which only root may make.
  const mounts = process.getuid?.() === 0;
  (mounts ? it : it.skip)(
    'refuses an --out mounted from another file system before writing',
    async () => {
      const server = await packServer();
      const out = path.join(parent, 'mounted');
      await mkdir(out);
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=16m', 'tmpfs', out]);
      try {
        const run = await runTsx(
          'publisher/export_catalogue.ts',
          exportArgs(out),
          env(server.apiUrl),
        );
        expect(run.code).toBe(1);
        expect(run.stderr).toContain(
          `Nothing exported: ${out} is on another file system than ${parent}`,
        );
        expect(await tree(parent)).toEqual(['mounted']);
        expect(server.server.peticiones).toEqual([]);

        // A folder inside the mount is on one file system with its own: that works.
        const inside = path.join(out, 'public');
        const works = await runTsx(
          'publisher/export_catalogue.ts',
          exportArgs(inside),
          env(server.apiUrl),
        );
        expect(works).toMatchObject({ code: 0, stderr: '' });
        expect(await readdir(path.join(inside, BASE_ID))).toEqual([
          'export-manifest.json',
          'images',
          'todos',
        ]);
      } finally {
        execFileSync('umount', [out]);
        await server.close();
      }
    },
  );

  it('streams every file to disk: 360 MB of files, far less memory', async () => {
    const MB = 1024 * 1024;
    const FILE_MB = 60;
    // Attachments of 60 MB of zeros each, sent a megabyte at a time and never held whole here.
    const server = await servidorPrueba((req, res) => {
      if (req.url?.startsWith('/img/')) {
        res.writeHead(200, { 'content-type': 'application/octet-stream' });
        const chunk = Buffer.alloc(MB);
        let sent = 0;
        const more = () => {
          while (sent < FILE_MB) {
            sent++;
            if (!res.write(chunk)) return void res.once('drain', more);
          }
          res.end();
        };
        more();
        return;
      }
      const file = (n: number) => ({
        id: `att${n}`,
        url: `${server.url}/img/${n}`,
        filename: `${n}.webp`,
      });
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(
        JSON.stringify({
          records: [
            {
              id: 'recBig',
              fields: {
                nombre: 'Big',
                identificador: 'big',
                publicador: 'Pub',
                icono: [file(0)],
                stickers: [1, 2, 3, 4, 5].map(file),
              },
            },
          ],
        }),
      );
    });
    try {
      const out = path.join(parent, 'public');
      const run = await runTsx(
        'publisher/export_catalogue.ts',
        [...exportArgs(out), '--allow-faults'],
        {
          ...env(`${server.url}/v0`),
          NODE_OPTIONS: `--require ${path.join(ROOT, 'test/cli/peak_memory.cjs')}`,
        },
      );
      expect(run.code).toBe(0);
      const images = await readdir(path.join(out, BASE_ID, 'images'));
      // Six attachments of the same zeros: one image.
      expect(images).toHaveLength(1);
      const peaks = [...run.stderr.matchAll(/peak-rss-kb (\d+)/g)].map((m) => Number(m[1]) * 1024);
      expect(peaks.length).toBeGreaterThan(0);
      // Node, sharp and the command hold about 150 MB of their own, past 300 MB on a busy
      // machine whose collector runs late; files held whole would add all 360 MB to that.
      expect(Math.max(...peaks)).toBeLessThan(400 * MB);
    } finally {
      await server.close();
    }
  });
});
