/**
 * Types the plain JavaScript settings module for its importers. Each setting is a string, so
 * values from the environment or the manifest are copied without conversion.
 */
export interface Settings {
  airtableBaseUrl: string;
  airtableBaseId: string;
  airtableToken: string;
  admobAndroidAppId: string;
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
  storeLink: string;
  publisherEmail: string;
  publisherWebsite: string;
  privacyPolicyWebsite: string;
  licenseAgreementWebsite: string;
  stickerChannel: string;
  /**
   * Seconds written as text; a number in the manifest would be ignored for the default.
   */
  imageStallSeconds: string;
  imageDeadlineSeconds: string;
}
export const DEMO_SERVER_PORT: number;
export const settingsDefaults: Settings;
export const settingsEnvNames: Record<keyof Settings, string>;
export function settingsFromEnv(env: Record<string, string | undefined>): Settings;
