/*
 * Checks that the channel name the script prints for the Android build equals the one the app's
 * settings give for the same environment. The script runs as a child process, so its exit status
 * and output streams are tested too, while the last case reads the Gradle and Kotlin sources as
 * text.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { settingsDefaults, settingsFromEnv } from '../../src/core/config/settings_defaults';

const SCRIPT = path.join(__dirname, 'sticker_channel.js');

// As the Android build runs it: a child process with the build's environment.
function printChannel(channel: string | undefined) {
  const env: NodeJS.ProcessEnv = { ...process.env };
  // Removed first, so that undefined tests the default and not a value inherited from the shell.
  delete env.PELVONI_STICKER_CHANNEL;
  if (channel !== undefined) env.PELVONI_STICKER_CHANNEL = channel;
  return spawnSync(process.execPath, [SCRIPT], { env, encoding: 'utf8' });
}

describe('the native module is named as the app looks the channel up', () => {
  it.each([undefined, 'com.example.otra/whatsapp_stickers', 'a/b-c_d.e/whatsapp_stickers'])(
    'PELVONI_STICKER_CHANNEL=%s',
    (channel) => {
      const printed = printChannel(channel);
      expect(printed.status).toBe(0);
      expect(printed.stdout).toBe(
        settingsFromEnv({ PELVONI_STICKER_CHANNEL: channel }).stickerChannel,
      );
    },
  );

  it('by default com.pelvoni.stickers/whatsapp_stickers', () => {
    expect(printChannel(undefined).stdout).toBe(settingsDefaults.stickerChannel);
    expect(settingsDefaults.stickerChannel).toBe('com.pelvoni.stickers/whatsapp_stickers');
  });

  // The faults in order: no prefix, wrong last segment, trailing slash, quote, backslash, space,
  // empty first segment.
  it.each([
    'whatsapp_stickers',
    'com.example/stickers',
    'com.example/whatsapp_stickers/',
    'com.ex"ample/whatsapp_stickers',
    'com.ex\\ample/whatsapp_stickers',
    'com example/whatsapp_stickers',
    '/whatsapp_stickers',
  ])('stops the build for %j', (channel) => {
    const printed = printChannel(channel);
    expect(printed.status).toBe(1);
    // The build takes stdout as the name, so a refused name must leave it empty.
    expect(printed.stdout).toBe('');
    expect(printed.stderr).toContain('must end in "/whatsapp_stickers"');
  });

  it('is what the Android build compiles in as the module name', () => {
    const gradle = readFileSync(path.join(__dirname, 'android/build.gradle'), 'utf8');
    const kotlin = readFileSync(
      path.join(
        __dirname,
        'android/src/main/java/com/pelvoni/whatsappstickers/WhatsAppStickersModule.kt',
      ),
      'utf8',
    );
    expect(gradle).toContain("commandLine 'node', file('../sticker_channel.js').absolutePath");
    // Unescaped, the expected Gradle text ends in "\"${stickerChannel}\"", which puts Java quotes
    // round the name.
    expect(gradle).toContain(
      `buildConfigField 'String', 'STICKER_CHANNEL', "\\"\${stickerChannel}\\""`,
    );
    expect(kotlin).toContain('Name(BuildConfig.STICKER_CHANNEL)');
  });
});
