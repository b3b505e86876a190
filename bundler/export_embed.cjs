// The phone's bundle made the way the release build makes it: React Native's Gradle plugin runs
// Expo's `export:embed` in the project's folder with these arguments (Hermes on, so not
// minified), then compiles the bundle to Hermes bytecode with `-O`. Nothing is added to the
// environment: what the bundler reads comes from the project's own files, as under Gradle.
const { spawnSync } = require('node:child_process');
const { mkdirSync, statSync } = require('node:fs');
const path = require('node:path');

const HERMESC = ['node_modules', 'hermes-compiler', 'hermesc', 'linux64-bin', 'hermesc'];

/**
 * Runs `export:embed` for Android in `projectRoot` as Gradle does, writing `<name>.android.js`,
 * its source map and its assets under `outDir`. `root` holds node_modules; `env` is the
 * environment (the caller's own by default); `extraArgs` go after Gradle's (the benches'
 * bundler override). Returns the bundle's and the source map's paths.
 */
function exportEmbed({ root, projectRoot = root, entry, outDir, name, env, extraArgs = [] }) {
  mkdirSync(outDir, { recursive: true });
  const bundle = path.join(outDir, `${name}.android.js`);
  const sourcemap = `${bundle}.map`;
  const tmp = path.join(root, 'node_modules', '.cache', `pelvoni-embed-${name}`);
  mkdirSync(tmp, { recursive: true });
  const built = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      path.resolve(projectRoot, entry),
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(outDir, `${name}-assets`),
      '--sourcemap-output',
      sourcemap,
      '--minify',
      'false',
      ...extraArgs,
    ],
    {
      cwd: projectRoot,
      encoding: 'utf8',
      maxBuffer: 64 << 20,
      // Metro keeps its cache under the temp folder: one of its own per build, cleared above.
      env: { ...(env ?? process.env), TMPDIR: tmp },
    },
  );
  if (built.status !== 0) {
    throw new Error(`export:embed of ${name} failed:\n${built.stdout}${built.stderr}`);
  }
  return { bundle, sourcemap };
}

/** Hermes bytecode of `bundle` as the release build compiles it; returns its path and size. */
function shippedBytecode(root, bundle) {
  const out = bundle.replace(/\.js$/, '.hbc');
  const compiled = spawnSync(
    path.join(root, ...HERMESC),
    ['-emit-binary', '-max-diagnostic-width=80', '-O', '-out', out, bundle],
    { encoding: 'utf8', maxBuffer: 64 << 20 },
  );
  if (compiled.status !== 0) throw new Error(`hermesc failed on ${bundle}:\n${compiled.stderr}`);
  return { file: out, bytes: statSync(out).size };
}

module.exports = { exportEmbed, shippedBytecode };
