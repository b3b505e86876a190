// The frame the benchmark's reference apps share: an Expo project in a folder of its own
// that builds from the repository's node_modules exactly as the app builds: the app's Babel
// config (the toolkit's import plugin), its transform worker and module redirect, and its
// `.env` (tree shaking).
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Writes the project `slug` into `dir` (replacing it) with its own `files` (name → text)
 * and `app` (extra app.json fields); the repository is `root`.
 */
export function writeExpoProject(dir, root, { slug, files, app = {} }) {
  const title = slug[0].toUpperCase() + slug.slice(1);
  const appMetro = JSON.stringify(path.join(root, 'metro.config.js'));
  const frame = {
    'package.json': JSON.stringify(
      { name: `${slug}-app`, private: true, main: 'index.js' },
      null,
      2,
    ),
    'app.json': JSON.stringify(
      {
        expo: {
          name: title,
          slug,
          android: { package: `com.example.${slug}` },
          web: { bundler: 'metro', output: 'single' },
          ...app,
        },
      },
      null,
      2,
    ),
    'babel.config.js': `module.exports = require(${JSON.stringify(path.join(root, 'babel.config.js'))});
`,
    'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(root)}];
config.resolver.nodeModulesPaths = [path.join(${JSON.stringify(root)}, 'node_modules')];
const app = require(${appMetro});
config.transformerPath = app.transformerPath;
config.transformer.getTransformOptions = app.transformer.getTransformOptions;
config.resolver.resolveRequest = app.resolver.resolveRequest;
module.exports = config;
`,
  };
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const [name, content] of Object.entries({ ...frame, ...files })) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), content);
  }
  copyFileSync(path.join(root, '.env'), path.join(dir, '.env'));
}
