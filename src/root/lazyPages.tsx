import {
  Component,
  type ComponentType,
  lazy,
  type LazyExoticComponent,
  type ReactNode,
  Suspense,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { FailureView } from '@/ui/FailureView';
import { colors } from '@/ui/theme';

export const lazyPageTexts = {
  failed: 'این صفحه باز نشد. اتصال اینترنت را بررسی کن و دوباره تلاش کن.',
  retry: 'تلاش دوباره',
};

type Loader<P> = () => Promise<ComponentType<P>>;

const preloads: (() => Promise<unknown>)[] = [];

/** A page's code could not be fetched (offline, or a server that went away). */
class PageFetchFailed extends Error {}

/**
 * A page whose code is fetched when it is first shown (on the web its own bundle chunk, so the
 * first page does not wait for the pages behind it). A spinner stands in meanwhile; a chunk that
 * cannot be fetched shows a failure page with a retry, not a blank screen.
 */
export function lazyPage<P extends object>(load: Loader<P>): ComponentType<P> {
  // One fetch at a time, shared by a preload and the page; a failed one is forgotten.
  let fetching: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchModule = () =>
    (fetching ??= load().then(
      (page) => ({ default: page }),
      (error: unknown) => {
        fetching = null;
        throw new PageFetchFailed(String(error));
      },
    ));
  let Page: LazyExoticComponent<ComponentType<P>> = lazy(fetchModule);
  preloads.push(fetchModule);

  function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    return (
      <PageFailure
        key={attempt}
        onRetry={() => {
          // A failed fetch is remembered by its lazy component; a new one fetches again.
          Page = lazy(fetchModule);
          setAttempt((count) => count + 1);
        }}
      >
        <Suspense fallback={<PageLoading />}>
          <Page {...props} />
        </Suspense>
      </PageFailure>
    );
  }
  return LazyPage;
}

/**
 * Fetches every lazy page's code in the background, so that the pages open at once later.
 * Failures are left for the page itself to show when it is opened.
 */
export function preloadLazyPages(): Promise<void> {
  return Promise.all(preloads.map((preload) => preload().catch(() => undefined))).then(
    () => undefined,
  );
}

function PageLoading() {
  return (
    <View style={styles.loading} testID="page-loading">
      <ActivityIndicator color={colors.accent} />
    </View>
  );
}

class PageFailure extends Component<
  { onRetry: () => void; children: ReactNode },
  { error: unknown }
> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Only a failed fetch is this boundary's to show; any other fault goes on up.
    if (!(error instanceof PageFetchFailed)) throw error;
    return (
      <View style={styles.failed}>
        <FailureView
          message={lazyPageTexts.failed}
          retryLabel={lazyPageTexts.retry}
          onRetry={this.props.onRetry}
          testID="page-failed"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
  },
  failed: { flex: 1, backgroundColor: colors.page },
});
