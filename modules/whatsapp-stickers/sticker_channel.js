// The name the module registers under: the app's sticker channel setting, from the same
// defaults and the same environment variable (PELVONI_STICKER_CHANNEL) that app.config.ts
// reads. The Android build runs this file (android/build.gradle) and compiles the name it
// prints into the module, so the module and the app cannot name the channel differently.
const { settingsFromEnv } = require('../../src/core/config/settings_defaults.js');

// The name goes into generated Java source, so only plain characters are let through.
const CHANNEL_NAME = /^[A-Za-z0-9_.-]+(\/[A-Za-z0-9_.-]+)*\/whatsapp_stickers$/;

/** The channel's name for a build environment; throws when it cannot be one. */
function stickerChannel(env) {
  const name = settingsFromEnv(env).stickerChannel;
  if (!CHANNEL_NAME.test(name)) {
    throw new Error(
      `PELVONI_STICKER_CHANNEL ${JSON.stringify(name)} must end in "/whatsapp_stickers" and ` +
        'hold only letters, digits, ".", "_", "-" and "/"',
    );
  }
  return name;
}

module.exports = { stickerChannel };

if (require.main === module) {
  try {
    process.stdout.write(stickerChannel(process.env));
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
