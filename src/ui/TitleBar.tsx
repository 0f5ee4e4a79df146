import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rtlText } from './rtlText';
import { themedStyles } from './theme';
import { uiTexts } from './uiTexts';

interface TitleBarProps {
  title: string;
  /** Shows the back arrow «بازگشت» at the start (the right, in this right-to-left app). */
  onBack?: () => void;
  /** Buttons at the end of the bar, such as a delete action. */
  actions?: ReactNode;
  /** The title in the middle of the bar instead of at its start. */
  centered?: boolean;
  /** A hairline under the bar, for a page whose content scrolls right below it. */
  divider?: boolean;
  /** A bar with no colour of its own, over a page that draws its own background. */
  transparent?: boolean;
  testID?: string;
  backTestID?: string;
}

/**
 * The one title bar of every page: Paper's header drawn below the status bar, the notch or the
 * Dynamic Island (the top safe-area inset), with the page's title and, where the page can be
 * left, the back arrow.
 */
export function TitleBar({
  title,
  onBack,
  actions,
  centered = false,
  divider = false,
  transparent = false,
  testID = 'title-bar',
  backTestID = 'back',
}: TitleBarProps) {
  const { top } = useSafeAreaInsets();
  const styles = useStyles();
  return (
    <Appbar.Header
      statusBarHeight={top}
      elevated={false}
      style={[
        styles.bar,
        onBack === undefined && styles.barWithoutBack,
        divider && styles.divider,
        transparent && styles.transparent,
      ]}
      testID={testID}
    >
      {onBack !== undefined && (
        <Appbar.Action
          icon="arrow-right"
          onPress={onBack}
          accessibilityLabel={uiTexts.back}
          testID={backTestID}
        />
      )}
      <Appbar.Content
        title={title}
        titleStyle={[rtlText, styles.title, centered && styles.centredTitle]}
        style={centered && styles.centredBox}
      />
      {actions}
      {/* A centred title keeps the middle of the bar: the back arrow's width on the other side. */}
      {centered && onBack !== undefined && actions === undefined && (
        <View style={styles.backWidth} />
      )}
    </Appbar.Header>
  );
}

const useStyles = themedStyles((colors, text) => ({
  bar: { backgroundColor: colors.page },
  // Paper's own spacing of a lone title is a margin on one side only.
  barWithoutBack: { paddingHorizontal: 16 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  transparent: { backgroundColor: 'transparent' },
  title: text.pageTitle,
  centredTitle: { textAlign: 'center' },
  centredBox: { alignItems: 'center' },
  backWidth: { width: 48 },
}));
