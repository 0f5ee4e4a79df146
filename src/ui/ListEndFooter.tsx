import { StyleSheet, View } from 'react-native';

import { FailureView } from './FailureView';
import { Spinner } from './Spinner';
import {
  morePagesFollow,
  type PagedList,
  type PageWait,
  useLoadingMore,
} from './useScrollEndPaging';

interface ListEndFooterProps {
  /** The list state on screen (see `useScrollEndPaging`). */
  drawn: PagedList | undefined;
  /** The list's paging: the spinner turns only while the next page is on its way. */
  wait?: PageWait;
  /** False for a list that shows its wait elsewhere: only a failure is drawn at its end. */
  spinner?: boolean;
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
  drawn,
  wait,
  spinner = true,
  retryLabel,
  onRetry,
  failureTestID,
  spinnerTestID,
}: ListEndFooterProps) {
  const loadingMore = useLoadingMore(wait, drawn);
  const failure = drawn?.moreFailed ?? null;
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
  if (!spinner || !morePagesFollow(drawn)) return null;
  return (
    <View style={styles.more}>
      <Spinner animating={loadingMore} hidesWhenStopped={false} testID={spinnerTestID} />
    </View>
  );
}

const styles = StyleSheet.create({
  more: { paddingVertical: 20, alignItems: 'center' },
});
