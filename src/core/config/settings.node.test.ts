/*
 * Checks how manifest values are laid over the defaults and that the result is frozen. The
 * settings are computed when their module loads, so `cargar` requires it on call instead of
 * importing it at the top.
 */
import { cargarConAjustes } from '../../../test/helpers/ajustes';
import { settingsDefaults } from './settings_defaults';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const cargar = (): typeof import('./settings') => require('./settings');

describe('build-time settings', () => {
  it('take the manifest’s values, the defaults where it has none, an empty one or one that is not a text', () => {
    // The empty text and the number 5 both fail the non-empty string check, so only the base ID
    // differs from the defaults.
    const { settings } = cargarConAjustes(
      { airtableBaseId: 'appOtra', storeLink: '', imageStallSeconds: 5 as unknown as string },
      cargar,
    );
    expect(settings).toEqual({ ...settingsDefaults, airtableBaseId: 'appOtra' });
  });

  it('cannot be changed once read', () => {
    const { settings } = cargarConAjustes({}, cargar);
    expect(Object.isFrozen(settings)).toBe(true);
    expect(() => Object.assign(settings, { airtableToken: 'Bearer otro' })).toThrow(TypeError);
    expect(settings.airtableToken).toBe(settingsDefaults.airtableToken);
  });
});
