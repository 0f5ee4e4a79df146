import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FailureView } from './FailureView';
import { colors } from './theme';
import { type PageWait, useLoadingMore } from './useScrollEndPaging';

interface ListEndFooterProps {
  /** Why the next page could not be loaded, or null. */
  failure: string | null;
  /** Whether more pages follow: a spinner stands at the end. */
  hasMore: boolean;
  /** The list's paging and the state on screen: the spinner turns only while its next page is on its way. */
  wait?: PageWait;
  drawn?: object;
  retryLabel: string;
  onRetry: () => void;
  /** The failure's id (its message and button get `-message` and `-retry`). */
  failureTestID: string;
  spinnerTestID?: string;
}

/**
 * The end of a paged list: the failure of its next page with a retry, else a spinner while more
 * pages follow. The spinner is the platform's own, which turns without running any script for
 * each frame (on the web a CSS animation), as the list draws its next rows meanwhile; it stands
 * still until the next page is asked for (the page is asked for once the end is in sight), so
 * a list being read or searched draws no animation frames.
 */
export function ListEndFooter({
  failure,
  hasMore,
  wait,
  drawn,
  retryLabel,
  onRetry,
  failureTestID,
  spinnerTestID,
}: ListEndFooterProps) {
  const loadingMore = useLoadingMore(wait, drawn);
  if (failure !== null) {
    return (
      <FailureView
        variant="listEnd"
        message={failure}
        retryLabel={retryLabel}
        onRetry={onRetry}
        testID={failureTestID}
      />
    );
  }
  if (!hasMore) return null;
  return (
    <View style={styles.more}>
      <ActivityIndicator
        animating={loadingMore}
        hidesWhenStopped={false}
        color={colors.accent}
        testID={spinnerTestID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  more: { paddingVertical: 20, alignItems: 'center' },
});
