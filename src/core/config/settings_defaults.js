// Build-time settings, read by app.config.ts (plain Node) and by the app.
// Each can be overridden by the environment variable named beside it when the app
// is built. The defaults point at the bundled demo catalogue server and at Google's
// published test ad units, so the app runs with no account.
const DEMO_SERVER_PORT = 4100;

const settingsDefaults = {
  // PELVONI_AIRTABLE_URL: the API address with its version path, no trailing slash.
  airtableBaseUrl: `http://127.0.0.1:${DEMO_SERVER_PORT}/v0`,
  // PELVONI_AIRTABLE_BASE_ID
  airtableBaseId: 'appPelvoniDemo',
  // PELVONI_AIRTABLE_TOKEN: the whole authorization header value, "Bearer <key>". Secret.
  airtableToken: 'Bearer pelvoni-demo-token',
  // PELVONI_ADMOB_APP_ID
  admobAndroidAppId: 'ca-app-pub-3940256099942544~3347511713',
  // PELVONI_BANNER_AD_UNIT_ID
  bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  // PELVONI_INTERSTITIAL_AD_UNIT_ID
  interstitialAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
  // PELVONI_STORE_LINK
  storeLink: 'https://play.google.com/store/apps/details?id=com.pelvoni.stickers',
  // PELVONI_PUBLISHER_EMAIL
  publisherEmail: 'hola@pelvoni.app',
  // PELVONI_PUBLISHER_WEBSITE
  publisherWebsite: 'https://pelvoni.app',
  // PELVONI_PRIVACY_POLICY
  privacyPolicyWebsite: 'https://pelvoni.app/privacidad',
  // PELVONI_LICENSE_AGREEMENT
  licenseAgreementWebsite: 'https://pelvoni.app/licencia',
  // PELVONI_STICKER_CHANNEL: fixed by the native sticker component.
  stickerChannel: 'com.pelvoni.stickers/whatsapp_stickers',
  // PELVONI_IMAGE_STALL_SECONDS: an image download fails after this long without a byte.
  imageStallSeconds: '30',
  // PELVONI_IMAGE_DEADLINE_SECONDS: an image download fails once it has taken this long in all;
  // 120 s lets a 500 KB image through at about 35 kbit/s.
  imageDeadlineSeconds: '120',
};

const settingsEnvNames = {
  airtableBaseUrl: 'PELVONI_AIRTABLE_URL',
  airtableBaseId: 'PELVONI_AIRTABLE_BASE_ID',
  airtableToken: 'PELVONI_AIRTABLE_TOKEN',
  admobAndroidAppId: 'PELVONI_ADMOB_APP_ID',
  bannerAdUnitId: 'PELVONI_BANNER_AD_UNIT_ID',
  interstitialAdUnitId: 'PELVONI_INTERSTITIAL_AD_UNIT_ID',
  storeLink: 'PELVONI_STORE_LINK',
  publisherEmail: 'PELVONI_PUBLISHER_EMAIL',
  publisherWebsite: 'PELVONI_PUBLISHER_WEBSITE',
  privacyPolicyWebsite: 'PELVONI_PRIVACY_POLICY',
  licenseAgreementWebsite: 'PELVONI_LICENSE_AGREEMENT',
  stickerChannel: 'PELVONI_STICKER_CHANNEL',
  imageStallSeconds: 'PELVONI_IMAGE_STALL_SECONDS',
  imageDeadlineSeconds: 'PELVONI_IMAGE_DEADLINE_SECONDS',
};

/** Settings from an environment, each falling back to its default. */
function settingsFromEnv(env) {
  const out = { ...settingsDefaults };
  for (const key of Object.keys(settingsDefaults)) {
    const value = env[settingsEnvNames[key]];
    if (value !== undefined && value !== '') out[key] = value;
  }
  return out;
}

module.exports = { DEMO_SERVER_PORT, settingsDefaults, settingsEnvNames, settingsFromEnv };
