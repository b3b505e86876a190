// One export at a time into a folder. Two runs at once would each delete, as no longer
// named, the images the other's answer names. The lock is a file beside the folder naming
// the process that holds it; one left by a process that is gone is taken over.
import { randomBytes } from 'node:crypto';
import { link, mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

interface Holder {
  readonly pid: number;
  readonly host: string;
  readonly since: string;
}

export type Locked =
  | { readonly ok: true; readonly release: () => Promise<void> }
  | { readonly ok: false; readonly file: string; readonly holder?: Holder };

export function lockFileOf(outDir: string): string {
  return path.join(path.dirname(outDir), `.${path.basename(outDir)}.export-lock`);
}

export function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

// A process on another machine (a shared disk) cannot be asked: it counts as running.
function running(holder: Holder): boolean {
  return holder.host !== os.hostname() || processAlive(holder.pid);
}

async function holderIn(file: string): Promise<Holder | undefined> {
  try {
    const value = JSON.parse(await readFile(file, 'utf8'));
    return typeof value?.pid === 'number' && typeof value.host === 'string' ? value : undefined;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    // Unreadable: nobody can be shown to hold it, so nobody may take it over.
    return { pid: 0, host: '?', since: '?' };
  }
}

const same = (a: Holder, b: Holder) => a.pid === b.pid && a.host === b.host && a.since === b.since;

/** Takes the lock of `outDir`, or says who holds it. Writes nothing else. */
export async function lockOut(outDir: string): Promise<Locked> {
  const file = lockFileOf(outDir);
  await mkdir(path.dirname(file), { recursive: true });
  const me: Holder = { pid: process.pid, host: os.hostname(), since: new Date().toISOString() };
  // Written whole under a name of its own, then linked in: the lock never exists half-written.
  const mine = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
  await writeFile(mine, `${JSON.stringify(me)}\n`, { flag: 'wx' });
  try {
    for (let attempt = 0; attempt < 3; attempt++) {
      try {
        await link(mine, file);
        await clearDeadAttempts(file);
        return { ok: true, release: () => release(file, me) };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
      const holder = await holderIn(file);
      if (holder === undefined) continue;
      if (running(holder)) return { ok: false, file, holder };
      // Left by a process that is gone. Moved aside first, so that a lock another run took
      // in the meantime is put back rather than removed.
      const aside = `${file}.stale.${randomBytes(4).toString('hex')}`;
      try {
        await rename(file, aside);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') continue;
        throw error;
      }
      const moved = await holderIn(aside);
      if (moved !== undefined && !same(moved, holder)) {
        await link(aside, file).catch(() => undefined);
        await rm(aside, { force: true });
        return { ok: false, file, holder: moved };
      }
      await rm(aside, { force: true });
    }
    return { ok: false, file, holder: await holderIn(file) };
  } finally {
    await rm(mine, { force: true });
  }
}

// The names a killed run wrote its lock under before linking it in.
async function clearDeadAttempts(file: string) {
  const dir = path.dirname(file);
  const attempt = new RegExp(
    `^${path.basename(file).replace(/\./g, '\\.')}\\.(\\d+)\\.[0-9a-f]{8}$`,
  );
  for (const name of await readdir(dir).catch(() => [] as string[])) {
    const pid = Number(attempt.exec(name)?.[1] ?? NaN);
    if (Number.isInteger(pid) && pid !== process.pid && !processAlive(pid))
      await rm(path.join(dir, name), { force: true });
  }
}

async function release(file: string, me: Holder) {
  const holder = await holderIn(file);
  if (holder !== undefined && same(holder, me)) await rm(file, { force: true });
}

/** The refusal, for a person. */
export function lockedText(outDir: string, locked: Extract<Locked, { ok: false }>): string {
  const { holder } = locked;
  const who =
    holder === undefined || holder.pid === 0
      ? 'another export'
      : `another export (process ${holder.pid} on ${holder.host}, since ${holder.since})`;
  return (
    `${who} is writing ${outDir}; nothing was changed. Run again once it has ended; if no ` +
    `export is running, remove ${locked.file}.`
  );
}
