import Constants from 'expo-constants';

import { type Settings, settingsDefaults } from './settings_defaults';

// Values fixed by app.config.ts at build time; defaults where the manifest has none.
function fromManifest(): Settings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<keyof Settings, unknown>>;
  const out = { ...settingsDefaults };
  for (const key of Object.keys(settingsDefaults) as (keyof Settings)[]) {
    const value = extra[key];
    if (typeof value === 'string' && value !== '') out[key] = value;
  }
  return out;
}

// Every value is a text, so freezing the object freezes them all.
export const settings: Readonly<Settings> = Object.freeze(fromManifest());
