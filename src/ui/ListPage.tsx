import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { type LayoutChangeEvent, type RefreshControlProps, ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FailureView } from './FailureView';
import { KeyboardAwarePage } from './KeyboardAwarePage';
import { rtlText } from './rtlText';
import { Spinner } from './Spinner';
import { themedStyles, typography } from './theme';
import { TitleBar } from './TitleBar';

/** What a paged-list page shows in its body, besides its list. */
export type ListPageBody =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string; onRetry: () => void; messageColor?: string }
  | { kind: 'empty'; text: string }
  | { kind: 'list' }
  | { kind: 'nothing' };

interface ListPageProps {
  title: string;
  onBack?: () => void;
  body: ListPageBody;
  retryLabel: string;
  /** Ids of the page, its first-load spinner and its failure (`-message`, `-retry`). */
  testID: string;
  loadingTestID?: string;
  failureTestID: string;
  /** Between the title bar and the list, such as a search bar. */
  header?: ReactNode;
  /** Pull to refresh on the failure and the empty view too, not only on the list. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** A page with a text field keeps its lower part above the keyboard. */
  keyboard?: boolean;
  keyboardLayout?: ComponentProps<typeof KeyboardAwarePage>['layout'];
  onBodyLayout?: (event: LayoutChangeEvent) => void;
  centeredTitle?: boolean;
  /** The list, drawn while `body` is `list`. */
  children: ReactNode;
}

/**
 * The frame of a page that is a paged list: the title bar, then the first load's spinner, its
 * failure with a retry, the empty list's text, or the list itself.
 */
export function ListPage({
  title,
  onBack,
  body,
  retryLabel,
  testID,
  loadingTestID,
  failureTestID,
  header,
  refreshControl,
  keyboard = false,
  keyboardLayout = 'foot',
  onBodyLayout,
  centeredTitle = false,
  children,
}: ListPageProps) {
  const styles = useStyles();
  let content: ReactNode = null;
  switch (body.kind) {
    case 'loading':
      content = (
        <View style={styles.centre}>
          <Spinner size="large" testID={loadingTestID} />
        </View>
      );
      break;
    case 'failed':
      content = (
        <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
          <FailureView
            message={body.message}
            retryLabel={retryLabel}
            onRetry={body.onRetry}
            messageColor={body.messageColor}
            testID={failureTestID}
          />
        </ScrollView>
      );
      break;
    case 'empty':
      content = (
        <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
          <View style={styles.centre}>
            <Text style={styles.empty}>{body.text}</Text>
          </View>
        </ScrollView>
      );
      break;
    case 'list':
      content = children;
      break;
    case 'nothing':
      break;
  }

  const page = (
    <>
      <TitleBar title={title} onBack={onBack} centered={centeredTitle} divider />
      {header}
      <View style={styles.body} onLayout={onBodyLayout}>
        {content}
      </View>
    </>
  );
  return keyboard ? (
    <KeyboardAwarePage layout={keyboardLayout} style={styles.page} testID={testID}>
      {page}
    </KeyboardAwarePage>
  ) : (
    <View style={styles.page} testID={testID}>
      {page}
    </View>
  );
}

const useStyles = themedStyles((colors, text) => ({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  grow: { flexGrow: 1 },
  empty: {
    ...rtlText,
    ...text.body,
    ...typography.medium,
    color: colors.accent,
    textAlign: 'center',
  },
}));
