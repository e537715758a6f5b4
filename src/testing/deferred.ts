// A promise whose outcome the test decides later. Kept free of React, like the recording network
// that builds on it.

export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export type Deferred<T = void> = ReturnType<typeof deferred<T>>;
