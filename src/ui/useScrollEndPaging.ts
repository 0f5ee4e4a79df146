import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Browsers may stop a fraction of a pixel short of the end. */
const END_TOLERANCE = 1;

export interface ScrollEndPagingOptions {
  /**
   * The list state on screen, undefined while no list is drawn; a newly drawn one ends the
   * load-more under way (until then the end is not reported again).
   */
  drawn: object | undefined;
  hasMore: boolean;
  loadMore: () => void;
}

export interface ScrollEndPagingHandlers {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  scrollEventThrottle: number;
}

export interface ScrollEndPaging {
  /** For the list's props. */
  handlers: ScrollEndPagingHandlers;
  /** Whether the next page was asked for the list on screen and has not come yet. */
  loadingMore: boolean;
}

/**
 * Asks for the next page when a list is scrolled to its end, once per end reached. A list whose
 * content does not fill it counts as being at its end, so it keeps asking while has-more holds
 * (each new page is measured before it is asked again).
 */
export function useScrollEndPaging(options: ScrollEndPagingOptions): ScrollEndPaging {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  // No list on screen (a spinner or a message instead): the next list is a new one that starts
  // at its top, so the old one's measures must not count as its end.
  useLayoutEffect(() => {
    if (options.drawn === undefined) metrics.current = { offset: 0, viewport: 0, content: 0 };
  }, [options.drawn]);
  // The drawn state for which the next page was last asked.
  const askedFor = useRef<object | undefined | null>(null);
  // The same, for drawing: the list's end shows the wait only while it lasts.
  const [askedForDrawn, setAskedForDrawn] = useState<object | undefined | null>(null);

  const check = useCallback(() => {
    const { offset, viewport, content } = metrics.current;
    const { drawn, hasMore, loadMore } = latest.current;
    if (!hasMore || viewport === 0 || content === 0 || askedFor.current === drawn) return;
    if (offset + viewport < content - END_TOLERANCE) return;
    askedFor.current = drawn;
    setAskedForDrawn(drawn);
    loadMore();
  }, []);

  const handlers = useMemo<ScrollEndPagingHandlers>(
    () => ({
      onScroll: ({ nativeEvent }) => {
        metrics.current = {
          offset: nativeEvent.contentOffset.y,
          viewport: nativeEvent.layoutMeasurement.height,
          content: nativeEvent.contentSize.height,
        };
        check();
      },
      onLayout: ({ nativeEvent }) => {
        metrics.current.viewport = nativeEvent.layout.height;
        check();
      },
      onContentSizeChange: (_width, height) => {
        metrics.current.content = height;
        check();
      },
      scrollEventThrottle: 16,
    }),
    [check],
  );
  const loadingMore =
    options.hasMore && options.drawn !== undefined && askedForDrawn === options.drawn;
  return { handlers, loadingMore };
}
