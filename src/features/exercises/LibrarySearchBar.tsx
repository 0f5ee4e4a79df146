import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { fontSizes, themedStyles, typography, useColors } from '@/ui/theme';

import { exerciseTexts } from './exerciseTexts';

export const SEARCH_BAR_HEIGHT = 72;
const ANIMATION_MS = 300;

interface LibrarySearchBarProps {
  visible: boolean;
  /** The search button and the keyboard's submit key, with the text as typed; '' once cleared. */
  onSearch: (text: string) => void;
}

/**
 * The search row; it folds away (its height animating to 0) while the list is scrolled down. The
 * field keeps the typed text itself (remembered here too, for when the row comes back), so a
 * keystroke redraws nothing.
 */
export const LibrarySearchBar = memo(function LibrarySearchBar({
  visible,
  onSearch,
}: LibrarySearchBarProps) {
  const styles = useStyles();
  const colors = useColors();
  const [height] = useState(() => new Animated.Value(visible ? SEARCH_BAR_HEIGHT : 0));
  const shown = useRef(visible);
  useEffect(() => {
    if (shown.current === visible) return;
    shown.current = visible;
    Animated.timing(height, {
      toValue: visible ? SEARCH_BAR_HEIGHT : 0,
      duration: ANIMATION_MS,
      useNativeDriver: false,
    }).start();
  }, [height, visible]);

  const text = useRef('');
  const latestOnSearch = useRef(onSearch);
  useEffect(() => {
    latestOnSearch.current = onSearch;
  });
  const keep = useCallback((typed: string) => {
    const before = text.current;
    text.current = typed;
    // Clearing the field goes back to the whole catalogue.
    if (typed.trim() === '' && before.trim() !== '') latestOnSearch.current('');
  }, []);
  const send = useCallback(() => latestOnSearch.current(text.current), []);

  return (
    <Animated.View style={[styles.frame, { height }]} testID="search-bar">
      {visible && (
        <View style={styles.row}>
          <SearchButton onPress={send} />
          <TextInput
            defaultValue={text.current}
            onChangeText={keep}
            onSubmitEditing={send}
            placeholder={exerciseTexts.searchHint}
            placeholderTextColor={colors.grey}
            returnKeyType="search"
            // The text stands at the end of the line, which in a right-to-left row is its left.
            style={[styles.input, endOfLine]}
            testID="search-input"
          />
        </View>
      )}
    </Animated.View>
  );
});

/** Not redrawn while typing: its props stay the same. */
const SearchButton = memo(function SearchButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <IconButton
      icon="magnify"
      mode="contained"
      containerColor={colors.accent}
      iconColor={colors.onAccent}
      size={22}
      onPress={onPress}
      accessibilityLabel={exerciseTexts.searchLabel}
      testID="search-button"
      style={styles.button}
    />
  );
});

const endOfLine = { textAlign: 'left' } as const;

const useStyles = themedStyles((colors) => ({
  frame: { overflow: 'hidden', paddingHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.surfaceMuted,
    borderWidth: 1,
    borderColor: colors.border,
    paddingEnd: 16,
  },
  button: { margin: 4 },
  input: {
    ...typography.regular,
    flex: 1,
    fontSize: fontSizes.callout,
    color: colors.text,
    height: 46,
    marginStart: 8,
    outlineStyle: 'none',
  } as object,
}));
