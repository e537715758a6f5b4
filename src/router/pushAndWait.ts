import { type Href, useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/**
 * A push that can be awaited: `(href) => Promise<void>`, settled when the pushed page has been left
 * and the pushing page is focused again (a form that adds a customer, then reloads its list).
 * Should the pushing page go away first, the promise is dropped unsettled, so nothing of the gone
 * page runs after it.
 */
export function usePushAndWait(): (href: Href) => Promise<void> {
  const router = useRouter();
  const waiting = useRef<(() => void)[]>([]);

  // The first focus after a push is the return from the pushed page.
  useFocusEffect(
    useCallback(() => {
      const returned = waiting.current;
      if (returned.length === 0) return;
      waiting.current = [];
      for (const resolve of returned) resolve();
    }, []),
  );

  useEffect(
    () => () => {
      waiting.current = [];
    },
    [],
  );

  return useCallback(
    (href: Href) =>
      new Promise<void>((resolve) => {
        waiting.current.push(resolve);
        try {
          router.push(href);
        } catch (error) {
          // No navigation took place, so no return will come: fail this push only.
          waiting.current = waiting.current.filter((r) => r !== resolve);
          throw error;
        }
      }),
    [router],
  );
}
