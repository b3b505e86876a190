/*
 * Checks the native side of the module without compiling it: the manifest is parsed, Gradle and
 * Kotlin files are searched as text, and Expo's own command-line tools are run against the
 * project. A Kotlin class counts as present when its declaration occurs word for word in the
 * source. The manifest is parsed once and shared by the tests of its group. Autolinking and
 * prebuild run as child processes, and prebuild gets a temporary copy because it writes a native
 * project into the folder it runs in.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

const ROOT = path.resolve(__dirname, '../..');
const SOURCES = path.join(__dirname, 'android/src/main/java/com/pelvoni/whatsappstickers');
/**
 * Spread first, so the two fixed values win over whatever the developer's shell sets.
 */
const EXPO_ENV = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

function bin(name: string): string {
  return path.join(ROOT, 'node_modules/.bin', name);
}

/**
 * An exact substring match: a declaration that is only re-wrapped gives false, and a missing file
 * throws.
 */
function declares(file: string, declaration: string): boolean {
  return readFileSync(path.join(SOURCES, file), 'utf8').includes(declaration);
}

type Attributes = Record<string, string>;
/**
 * Elements are optional arrays because XML may leave them out or repeat them; `$` holds an
 * element's attributes.
 */
interface ModuleManifest {
  application?: { provider?: { $: Attributes }[] }[];
  queries?: { package?: { $: Attributes }[] }[];
}

describe("the module's own manifest, merged into the app's at build time", () => {
  let manifest: ModuleManifest;

  beforeAll(async () => {
    const file = path.join(__dirname, 'android/src/main/AndroidManifest.xml');
    const read = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    manifest = read.manifest as unknown as ModuleManifest;
  });

  it('exports the provider to WhatsApp under the app-specific authority', () => {
    const providers = manifest.application?.[0]?.provider ?? [];
    // Compares the whole list, so a second provider or an extra attribute fails too.
    // `${applicationId}` is literal text here, since Gradle fills it in only when it merges
    // manifests.
    expect(providers.map((p) => p.$)).toEqual([
      {
        'android:name': 'com.pelvoni.whatsappstickers.StickerContentProvider',
        'android:authorities': '${applicationId}.stickercontentprovider',
        'android:enabled': 'true',
        'android:exported': 'true',
        'android:readPermission': 'com.whatsapp.sticker.READ',
      },
    ]);
    expect(
      declares('StickerContentProvider.kt', 'class StickerContentProvider : ContentProvider()'),
    ).toBe(true);
    // A declared length makes openFileDescriptor readers fail "Not a whole file".
    expect(
      declares(
        'StickerContentProvider.kt',
        'AssetFileDescriptor(descriptor, 0, AssetFileDescriptor.UNKNOWN_LENGTH)',
      ),
    ).toBe(true);
  });

  it('declares both WhatsApp apps, so the app can see and query them', () => {
    const packages = (manifest.queries ?? []).flatMap((q) => q.package ?? []);
    expect(packages.map((p) => p.$['android:name'])).toEqual(['com.whatsapp', 'com.whatsapp.w4b']);
  });
});

describe("the module's Gradle build", () => {
  it("declares OkHttp itself, at the version the app's React Native pins", () => {
    const catalog = readFileSync(
      path.join(ROOT, 'node_modules/react-native/gradle/libs.versions.toml'),
      'utf8',
    );
    // With the m flag, ^ and $ hold the match to one whole line of the catalogue: `okhttp =
    // "4.x.y"` gives 4.x.y, while a longer key that starts with okhttp does not match.
    const version = /^okhttp = "([^"]+)"$/m.exec(catalog)?.[1];
    const gradle = readFileSync(path.join(__dirname, 'android/build.gradle'), 'utf8');

    // This also fails when no version was found, before the next line could search for the word
    // "undefined".
    expect(version).toMatch(/^4\./);
    expect(gradle).toContain(`implementation 'com.squareup.okhttp3:okhttp:${version}'`);
  });
});

describe('the Android build finds the module', () => {
  it('through Expo autolinking, with its module class', () => {
    const resolved = spawnSync(
      bin('expo-modules-autolinking'),
      ['resolve', '--platform', 'android', '--json'],
      { cwd: ROOT, env: EXPO_ENV, encoding: 'utf8' },
    );
    // spawnSync does not throw on a failed exit, so the status is checked before the output is
    // parsed.
    expect(resolved.status).toBe(0);
    const { modules } = JSON.parse(resolved.stdout) as {
      modules: {
        packageName: string;
        projects: { sourceDir: string; modules: { classifier: string }[] }[];
      }[];
    };
    const ours = modules.find((m) => m.packageName === 'whatsapp-stickers');
    // Exactly one project with these two modules in this order; objectContaining ignores other
    // fields of each entry.
    expect(ours?.projects).toEqual([
      expect.objectContaining({
        sourceDir: path.join(__dirname, 'android'),
        modules: [
          expect.objectContaining({
            classifier: 'com.pelvoni.whatsappstickers.WhatsAppStickersModule',
          }),
          expect.objectContaining({
            classifier: 'com.pelvoni.whatsappstickers.StoreFilesModule',
          }),
        ],
      }),
    ]);
    expect(declares('WhatsAppStickersModule.kt', 'class WhatsAppStickersModule : Module()')).toBe(
      true,
    );
    expect(declares('StoreFilesModule.kt', 'class StoreFilesModule : Module()')).toBe(true);
  });

  it('and prebuild generates the native project with it in place', () => {
    // A copy, so that a developer's own android/ folder is left alone.
    const copy = mkdtempSync(path.join(os.tmpdir(), 'pelvoni-prebuild-'));
    const skip = new Set([
      'node_modules',
      '.git',
      'android',
      'ios',
      'dist',
      'e2e-output',
      'coverage',
      '.expo',
    ]);
    try {
      cpSync(ROOT, copy, {
        recursive: true,
        // Only the first path segment counts: `android/app` is skipped, but
        // `modules/whatsapp-stickers/android` starts with `modules` and is copied. The root itself
        // must pass, or nothing would be copied.
        filter: (src) => src === ROOT || !skip.has(path.relative(ROOT, src).split(path.sep)[0]!),
      });
      symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
      const prebuild = spawnSync(
        bin('expo'),
        ['prebuild', '--platform', 'android', '--no-install'],
        {
          cwd: copy,
          env: EXPO_ENV,
          encoding: 'utf8',
        },
      );
      // Comparing an object that carries stderr puts the tool's own message into the failure
      // report.
      expect({ status: prebuild.status, stderr: prebuild.stderr }).toMatchObject({ status: 0 });
      expect(existsSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'))).toBe(true);
      expect(existsSync(path.join(copy, 'modules/whatsapp-stickers/android/build.gradle'))).toBe(
        true,
      );
    } finally {
      // Removing the copy deletes the node_modules link itself, not the folder it points at.
      rmSync(copy, { recursive: true, force: true });
    }
  }, 60_000);
});
