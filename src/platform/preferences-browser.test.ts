import { Preferences } from '@capacitor/preferences';
import { afterEach, describe, expect, it } from 'vitest';
import { preferencesStore } from './preferences';

afterEach(() => window.localStorage.clear());

// Browsers have kept the settings through the plugin's own web part: the store that reads them
// directly must find exactly what it wrote, and write what it would read.
describe('the settings store in a browser', () => {
  it('reads what the plugin wrote, and nothing of other stores in the same origin', async () => {
    await Preferences.set({ key: 'key_agree_privacy', value: 'true' });
    await Preferences.set({ key: 'key_locale', value: '"en_US"' });
    window.localStorage.setItem('vellora-development-insecure-store.key_token', 'secret');
    window.localStorage.setItem('other-app.key_locale', '"fr_FR"');
    expect(await preferencesStore().readAll()).toEqual(
      new Map([
        ['key_agree_privacy', 'true'],
        ['key_locale', '"en_US"'],
      ]),
    );
  });

  it('writes and removes where the plugin reads', async () => {
    await preferencesStore().set('key_minimum_run_count', '3');
    await preferencesStore().set('key_phone', '"13800000000"');
    await preferencesStore().remove('key_phone');
    expect(await Preferences.get({ key: 'key_minimum_run_count' })).toEqual({ value: '3' });
    expect(await Preferences.get({ key: 'key_phone' })).toEqual({ value: null });
    expect((await Preferences.keys()).keys).toEqual(['key_minimum_run_count']);
  });
});
