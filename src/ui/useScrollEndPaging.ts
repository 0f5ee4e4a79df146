import { useCallback, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Browsers may stop a fraction of a pixel short of the end. */
const END_TOLERANCE = 1;

/** A paged list's state as drawn: whether pages follow, and why the last further one failed. */
export interface PagedList {
  hasMore: boolean;
  moreFailed: string | null;
}

export interface ScrollEndPagingOptions {
  /**
   * The list state on screen, undefined while no list is drawn; a newly drawn one ends the
   * load-more under way (until then the end is not reported again). After a failed further
   * page the list waits for the retry rather than asking again.
   */
  drawn: PagedList | undefined;
  loadMore: () => void;
}

export interface ScrollEndPagingHandlers {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  scrollEventThrottle: number;
}

/**
 * The drawn list state for which the next page was last asked. Kept outside the page's state:
 * the list's end shows the wait by itself, so reaching the end redraws the end alone, not the
 * page and its list, while the next page is being asked for.
 */
export class PageWait {
  private asked: object | undefined | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly askedFor = () => this.asked;

  ask(drawn: object | undefined): void {
    this.asked = drawn;
    for (const listener of this.listeners) listener();
  }
}

/** Whether a further page may be asked for: more follow, and the last one did not fail. */
export const morePagesFollow = (drawn: PagedList | undefined): boolean =>
  drawn !== undefined && drawn.hasMore && drawn.moreFailed === null;

/** Whether the next page was asked for the list state on screen and has not come yet. */
export function useLoadingMore(wait: PageWait | undefined, drawn: object | undefined): boolean {
  const asked = useSyncExternalStore(
    wait?.subscribe ?? hearNothing,
    wait?.askedFor ?? nothingAsked,
  );
  return drawn !== undefined && asked === drawn;
}
const hearNothing = () => () => undefined;
const nothingAsked = () => null;

export interface ScrollEndPaging {
  /** For the list's props. */
  handlers: ScrollEndPagingHandlers;
  /** For the list's end (see `useLoadingMore`). */
  wait: PageWait;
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
  const wait = useMemo(() => new PageWait(), []);

  const check = useCallback(() => {
    const { offset, viewport, content } = metrics.current;
    const { drawn, loadMore } = latest.current;
    if (!morePagesFollow(drawn) || wait.askedFor() === drawn) return;
    if (viewport === 0 || content === 0) return;
    if (offset + viewport < content - END_TOLERANCE) return;
    wait.ask(drawn);
    loadMore();
  }, [wait]);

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
  return { handlers, wait };
}
