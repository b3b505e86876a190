import { settings } from '../../src/core/config/settings';
import type { Settings } from '../../src/core/config/settings_defaults';

/** Overrides build-time settings for one test; returns the function that restores them. */
export function conAjustes(overrides: Partial<Settings>): () => void {
  const target = settings as Settings;
  const saved = { ...target };
  Object.assign(target, overrides);
  return () => {
    Object.assign(target, saved);
  };
}
