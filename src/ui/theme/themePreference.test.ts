/*
 * Checks that a theme choice survives saving and loading, and that unusable values and failed
 * reads fall back to the system setting.
 */
import { testSecureStore } from '@/platform/testing/installTestPlatform';

import { loadThemePreference, saveThemePreference } from './themePreference';

// Matching is exact, so a capital letter is enough to fall back.
test.each([
  ['dark', 'dark'],
  ['light', 'light'],
  ['system', 'system'],
  ['Dark', 'system'],
  ['', 'system'],
])('a kept %j is read as %s', async (kept, read) => {
  testSecureStore.set('theme_preference', kept);
  expect(await loadThemePreference()).toBe(read);
});

test('nothing kept, or a store that cannot be read, follows the system', async () => {
  expect(await loadThemePreference()).toBe('system');
  // This read rejects, so the answer comes from the catch branch.
  testSecureStore.failNextRead(new Error('locked'));
  expect(await loadThemePreference()).toBe('system');
});

test('a choice saved is the one read at the next start', async () => {
  await saveThemePreference('light');
  expect(await loadThemePreference()).toBe('light');
});
