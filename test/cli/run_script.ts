// Runs one of the repo's Node scripts as a child process and waits for what it prints, so
// tests exercise the real command lines (the scripts are ES modules Jest cannot load).
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '../..');

/** Variables added to the test's own environment. */
export type Env = Record<string, string | undefined>;

export interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export class RunningScript {
  readonly child: ChildProcess;
  readonly exited: Promise<Exit>;
  private out = '';
  private err = '';
  private listeners: (() => void)[] = [];

  constructor(script: string, args: string[], env: Env = {}) {
    this.child = spawn(process.execPath, [path.join(ROOT, script), ...args], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child.stdout?.on('data', (chunk: Buffer) => this.append('out', chunk));
    this.child.stderr?.on('data', (chunk: Buffer) => this.append('err', chunk));
    this.exited = new Promise((resolve) => {
      this.child.once('exit', (code, signal) => {
        resolve({ code, signal });
        this.notify();
      });
    });
  }

  get stdout(): string {
    return this.out;
  }

  get stderr(): string {
    return this.err;
  }

  private append(which: 'out' | 'err', chunk: Buffer) {
    if (which === 'out') this.out += chunk.toString();
    else this.err += chunk.toString();
    this.notify();
  }

  private notify() {
    for (const listener of this.listeners) listener();
  }

  /** Resolves with the first match of `pattern` in stdout; rejects if the script ends first. */
  waitFor(pattern: RegExp, timeoutMs = 20_000): Promise<RegExpMatchArray> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => done(new Error(`timed out waiting for ${pattern}`)),
        timeoutMs,
      );
      const check = () => {
        const match = this.out.match(pattern);
        if (match) done(null, match);
        else if (this.child.exitCode !== null || this.child.signalCode !== null) {
          done(new Error(`script ended before ${pattern}:\n${this.out}\n${this.err}`));
        }
      };
      const done = (error: Error | null, match?: RegExpMatchArray) => {
        clearTimeout(timer);
        this.listeners = this.listeners.filter((l) => l !== check);
        if (error) reject(error);
        else resolve(match as RegExpMatchArray);
      };
      this.listeners.push(check);
      check();
    });
  }

  /** Sends `signal` (if still running) and waits for the exit. */
  async stop(signal: NodeJS.Signals = 'SIGTERM'): Promise<Exit> {
    if (this.child.exitCode === null && this.child.signalCode === null) this.child.kill(signal);
    return this.exited;
  }
}

/** Starts the demo catalogue server on a free port and waits until it listens. */
export async function startDemoCli(args: string[] = [], env: Env = {}) {
  const script = new RunningScript('preview/demo_server.mjs', ['--port', '0', ...args], env);
  const [, url] = await script.waitFor(/Demo catalogue server: (http:\/\/127\.0\.0\.1:\d+)/);
  return { script, url };
}
