import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How close to the end of a list (in points) its next page is asked for. */
export const LOAD_MORE_DISTANCE = 300;

export interface NearEndLoader {
  /** The list's handlers: spread them on the FlatList. */
  readonly listProps: {
    onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
    onLayout(event: LayoutChangeEvent): void;
    onContentSizeChange(width: number, height: number): void;
    scrollEventThrottle: number;
  };
  /** The list was scrolled back to its top (another list is shown in its place). */
  atTop(): void;
}

/**
 * Asks for a paged list's next page when the view comes within `LOAD_MORE_DISTANCE` of its end:
 * at a scroll, and when the view or the content changes size (a short first page asks at once).
 */
export function useNearEndLoader(loadMore: () => unknown): NearEndLoader {
  const scroll = useRef({ offset: 0, viewport: 0, content: 0 });
  const latest = useRef(loadMore);
  useLayoutEffect(() => {
    latest.current = loadMore;
  });
  const check = useCallback(() => {
    const { offset, viewport, content } = scroll.current;
    if (viewport > 0 && offset >= content - viewport - LOAD_MORE_DISTANCE) void latest.current();
  }, []);
  return useMemo(
    () => ({
      listProps: {
        onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
          scroll.current = {
            offset: contentOffset.y,
            viewport: layoutMeasurement.height,
            content: contentSize.height,
          };
          check();
        },
        onLayout: (event: LayoutChangeEvent) => {
          scroll.current = { ...scroll.current, viewport: event.nativeEvent.layout.height };
          check();
        },
        onContentSizeChange: (_width: number, height: number) => {
          scroll.current = { ...scroll.current, content: height };
          check();
        },
        scrollEventThrottle: 32,
      },
      atTop: () => {
        scroll.current = { ...scroll.current, offset: 0 };
      },
    }),
    [check],
  );
}
