// The frame the benchmark's reference apps share: an Expo project in a folder of its own
// that builds from the repository's node_modules with Expo's default Metro settings.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Writes the project `slug` into `dir` (replacing it) with its own `files` (name → text);
 * the repository is `root`. `appResolver` adds the app's own module redirect (the UI
 * toolkit's icon set), for a project that uses the toolkit.
 */
export function writeExpoProject(dir, root, { slug, files, appResolver = false }) {
  const title = slug[0].toUpperCase() + slug.slice(1);
  const resolver = appResolver
    ? `config.resolver.resolveRequest = require(${JSON.stringify(path.join(root, 'metro.config.js'))}).resolver.resolveRequest;\n`
    : '';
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
        },
      },
      null,
      2,
    ),
    'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
    'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(root)}];
config.resolver.nodeModulesPaths = [path.join(${JSON.stringify(root)}, 'node_modules')];
${resolver}module.exports = config;
`,
  };
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const [name, content] of Object.entries({ ...frame, ...files })) {
    writeFileSync(path.join(dir, name), content);
  }
}
