import { secureStore } from '@/platform/secureStore';

/** What the person chose in the settings: follow the system, or always light or dark. */
export type ThemePreference = 'system' | 'light' | 'dark';

const KEY = 'theme_preference';
const CHOICES: readonly ThemePreference[] = ['system', 'light', 'dark'];

/** The kept choice; `system` when none was kept or it cannot be read. */
export async function loadThemePreference(): Promise<ThemePreference> {
  try {
    const kept = await secureStore.getItem(KEY);
    return CHOICES.find((choice) => choice === kept) ?? 'system';
  } catch {
    return 'system';
  }
}

/** Keeps the choice on the device; a failure to keep it leaves the choice for this run only. */
export async function saveThemePreference(preference: ThemePreference): Promise<void> {
  try {
    await secureStore.setItem(KEY, preference);
  } catch {
    // The page already shows the choice; only the next start would forget it.
  }
}
