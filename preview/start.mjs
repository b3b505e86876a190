#!/usr/bin/env node
// `npm start`: the browser preview against the demo catalogue, with no account and no
// internet. Starts the demo catalogue server, builds the web app (unless --no-build),
// serves it on 127.0.0.1 and stops everything on Ctrl-C. With PELVONI_AIRTABLE_URL set the
// app reads that catalogue instead, and no demo server is started.
//
//   node preview/start.mjs [--no-build] [--port 8080] [--dir dist/web]
//
// PELVONI_WEB_PORT sets the web port, PELVONI_DEMO_PORT the demo catalogue's (4100).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../bundler/build_web.mjs';
import { parseArgs, parsePort } from '../scripts/lib/args.mjs';
import { startDemoServer } from './demo_server.mjs';
import { DEFAULT_WEB_PORT, startStaticServer } from './static_server.mjs';
import settingsModule from '../src/core/config/settings_defaults.js';

const { DEMO_SERVER_PORT, settingsDefaults, settingsFromEnv } = settingsModule;
const ROOT = fileURLToPath(new URL('..', import.meta.url));

function options() {
  const args = parseArgs(process.argv.slice(2), { valued: ['port', 'dir'], flags: ['no-build'] });
  return {
    build: args['no-build'] !== true,
    dir: path.resolve(ROOT, args.dir ?? 'dist/web'),
    webPort: parsePort([args.port, process.env.PELVONI_WEB_PORT], DEFAULT_WEB_PORT, 'The web port'),
    demoPort: parsePort([process.env.PELVONI_DEMO_PORT], DEMO_SERVER_PORT, 'PELVONI_DEMO_PORT'),
  };
}

// The app reads the catalogue address at build time; a demo server moved to another port
// needs a build that points at it, unless an address was given explicitly.
function buildEnv(demoUrl, demoPort) {
  const env = { ...process.env, EXPO_OFFLINE: '1' };
  if (demoUrl && demoPort !== DEMO_SERVER_PORT && !env.PELVONI_AIRTABLE_URL) {
    env.PELVONI_AIRTABLE_URL = `${demoUrl}/v0`;
  }
  return env;
}

// The catalogue settings baked into the build's start-up bundle, where the settings live.
function builtCatalogue(dir) {
  try {
    const index = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const script = /src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/.exec(index);
    if (!script) return {};
    const code = readFileSync(path.join(dir, script[1]), 'utf8');
    const setting = (name) => new RegExp(`${name}\\\\?":\\\\?"([^"\\\\]+)`).exec(code)?.[1];
    return {
      url: setting('airtableBaseUrl'),
      baseId: setting('airtableBaseId'),
      token: setting('airtableToken'),
    };
  } catch {
    return {};
  }
}

// What a publisher pointing the preview at their own catalogue may have left out or put in
// by mistake: the app reads <address>/<base id>/todos, and an export needs no token.
function catalogueNotes({ url, baseId, token }) {
  const notes = [];
  if (baseId === settingsDefaults.airtableBaseId) {
    notes.push(
      `the app asks ${withoutScheme(url)} for the demo base ${baseId}: build it with ` +
        "PELVONI_AIRTABLE_BASE_ID set to your base's id (for an export, the folder " +
        'export-catalogue wrote under --out).',
    );
  }
  let airtable = false;
  try {
    airtable = /(^|\.)airtable\.com$/.test(new URL(url).hostname);
  } catch {
    // not an address: the app will say it cannot load the catalogue
  }
  if (!airtable && token !== undefined && token !== settingsDefaults.airtableToken) {
    notes.push(
      'the build carries an Airtable token, which a catalogue served as static files does ' +
        'not need: build it with PELVONI_AIRTABLE_TOKEN unset.',
    );
  }
  return notes;
}

// Written without "http://" so that terminals offer only the one address to open.
const withoutScheme = (url) => url.replace(/^https?:\/\//, '');

async function main() {
  const opts = options();
  const running = { demo: null, web: null, build: null, stopping: false };

  const stop = async (code) => {
    if (running.stopping) return;
    running.stopping = true;
    running.build?.cancel();
    await Promise.all([running.web?.close(), running.demo?.close()]);
    process.exit(code);
  };
  process.on('SIGINT', () => {
    if (running.stopping) process.exit(130);
    console.log('\nStopping…');
    stop(0);
  });
  process.on('SIGTERM', () => stop(0));

  const fail = (message) => {
    console.error(`\n${message}`);
    return stop(1);
  };

  if (!opts.build && !existsSync(path.join(opts.dir, 'index.html'))) {
    return fail(`There is no web build in ${opts.dir} yet. Run without --no-build to make one.`);
  }
  try {
    if (!process.env.PELVONI_AIRTABLE_URL) {
      running.demo = await startDemoServer({ port: opts.demoPort });
    }
    running.web = await startStaticServer({ dir: opts.dir, port: opts.webPort });
  } catch (error) {
    if (!/already in use/.test(error.message)) return fail(error.message);
    const hint =
      running.demo || process.env.PELVONI_AIRTABLE_URL
        ? 'Close the program using it, or pick another port with --port <n> (or PELVONI_WEB_PORT).'
        : 'Is the demo server already running? Stop it, or set PELVONI_DEMO_PORT to another port.';
    return fail(`${error.message}\n${hint}`);
  }

  if (opts.build) {
    const shown = path.relative(ROOT, opts.dir);
    console.log(`Building the web app into ${shown.startsWith('..') ? opts.dir : shown}…`);
    running.build = buildWeb({
      root: ROOT,
      outputDir: opts.dir,
      env: buildEnv(running.demo?.url, opts.demoPort),
    });
    const result = await running.build.done;
    running.build = null;
    if (running.stopping) return;
    if (!result.ok) return fail(`The web build failed: ${result.reason}. See the messages above.`);
  }

  const settings = settingsFromEnv(buildEnv(running.demo?.url, opts.demoPort));
  const built = builtCatalogue(opts.dir);
  const catalogue = built.url ?? settings.airtableBaseUrl;
  const baseId = built.baseId ?? settings.airtableBaseId;
  const token = built.token ?? settings.airtableToken;
  // The demo server serves the demo base: nothing to tell then.
  if (!running.demo) {
    for (const note of catalogueNotes({ url: catalogue, baseId, token })) {
      console.error(`Note: ${note}`);
    }
  }
  console.log('');
  console.log(`Pelvoni is running: open ${running.web.url}`);
  console.log(
    `(the app reads its catalogue from ${withoutScheme(catalogue)}, base ${baseId}; press Ctrl-C to stop)`,
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
