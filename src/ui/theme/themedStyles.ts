import { StyleSheet } from 'react-native';

import type { Palette } from './palette';
import type { TextPresets } from './textPresets';
import { useAppTheme } from './themeContext';

type NamedStyles<T> = StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>;

/**
 * A style sheet written against the palette, made once per scheme. The returned hook gives a
 * component the sheet of the scheme shown, so the same names draw light or dark:
 *
 *   const useStyles = themedStyles((colors) => ({ page: { backgroundColor: colors.page } }));
 *   function Page() { const styles = useStyles(); … }
 */
export function themedStyles<T extends NamedStyles<T>>(
  make: (colors: Palette, text: TextPresets) => T,
): () => T {
  const made = new Map<Palette, T>();
  return function useStyles() {
    const { colors, text } = useAppTheme();
    let sheet = made.get(colors);
    if (sheet === undefined) {
      sheet = StyleSheet.create(make(colors, text));
      made.set(colors, sheet);
    }
    return sheet;
  };
}
