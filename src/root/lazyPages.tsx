import type { ComponentType } from 'react';
import { View } from 'react-native';

import { deferredModule, useDeferredModule } from '@/ui/deferredModule';
import { FailureView } from '@/ui/FailureView';
import { Spinner } from '@/ui/Spinner';
import { themedStyles } from '@/ui/theme';

export const lazyPageTexts = {
  failed: 'این صفحه باز نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
  retry: 'تلاش دوباره',
};

const preloads: (() => Promise<unknown>)[] = [];

/**
 * A page whose code is fetched when it is first shown (on the web its own bundle chunk, so the
 * first page does not wait for the pages behind it). Once fetched it opens at once; before, a
 * spinner stands in, and a chunk that cannot be fetched shows a failure page with a retry, not a
 * blank screen.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const code = deferredModule(load);
  preloads.push(code.fetch);

  function LazyPage(props: P) {
    const page = useDeferredModule(code);
    const styles = useStyles();
    if (page.status === 'ready') {
      const Page = page.value;
      return <Page {...props} />;
    }
    if (page.status === 'failed') {
      return (
        <View style={styles.failed}>
          <FailureView
            message={lazyPageTexts.failed}
            retryLabel={lazyPageTexts.retry}
            onRetry={page.retry}
            testID="page-failed"
          />
        </View>
      );
    }
    return (
      <View style={styles.loading} testID="page-loading">
        <Spinner />
      </View>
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

const useStyles = themedStyles((colors) => ({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
  },
  failed: { flex: 1, backgroundColor: colors.page },
}));
