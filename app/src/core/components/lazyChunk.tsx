import { Suspense, use, useEffect, type ComponentType, type ReactNode } from 'react';

import PendingPage from '@/core/components/PendingPage';

/** A module's exports that are components. */
type ComponentName<M> = {
  [K in keyof M]: M[K] extends ComponentType<never> ? K : never;
}[keyof M];

/** A load in the shape React's `use` reads without waiting once it is settled. */
type Attempt<M> = Promise<M> & { status?: 'fulfilled' | 'rejected'; value?: M; reason?: unknown };

export interface LazyChunk<M> {
  /**
   * The component `name` of the chunk, with the same props. It draws `placeholder` (a spinner page
   * unless given) until the chunk's code has arrived, then the component.
   */
  component<K extends ComponentName<M>>(name: K, placeholder?: ReactNode): M[K];
  /** The chunk's exports, its code loaded now if it is not yet (once). */
  load(): Promise<M>;
}

const declared: LazyChunk<object>[] = [];

/**
 * Components whose code stays out of the bundle that starts the app: `load` is an `import()` of
 * the module that gathers them, which the web export turns into a file of its own, fetched the
 * first time one of them is drawn (native bundles hold every module, so there it only defers
 * running them). A module that two chunks import goes into a shared file the start loads: give
 * components that share much code one chunk.
 *
 * A failed load (no network) fails the component into the nearest error boundary; drawing it
 * again after that boundary showed (back and open again, restart) loads again.
 */
export function lazyChunk<M extends object>(load: () => Promise<M>): LazyChunk<M> {
  let attempt: Attempt<M> | undefined;

  function current(): Attempt<M> {
    if (attempt) return attempt;
    const started: Attempt<M> = load();
    started.then(
      (value) => {
        started.status = 'fulfilled';
        started.value = value;
      },
      (reason: unknown) => {
        started.status = 'rejected';
        started.reason = reason;
      },
    );
    attempt = started;
    return started;
  }

  const chunk: LazyChunk<M> = {
    component<K extends ComponentName<M>>(name: K, placeholder?: ReactNode): M[K] {
      function Loaded(props: object) {
        const Screen = use(current() as Promise<M>)[name] as ComponentType<object>;
        return <Screen {...props} />;
      }
      function Lazy(props: object) {
        // The boundary that shows a failed load unmounts this: the next drawing tries again.
        useEffect(
          () => () => {
            if (attempt?.status === 'rejected') attempt = undefined;
          },
          [],
        );
        return (
          <Suspense
            fallback={placeholder === undefined ? <PendingPage testID="screen-pending" /> : placeholder}
          >
            <Loaded {...props} />
          </Suspense>
        );
      }
      Lazy.displayName = `Lazy(${String(name)})`;
      return Lazy as unknown as M[K];
    },
    load() {
      // Asked for again after a failed load (no network): try again.
      if (attempt?.status === 'rejected') attempt = undefined;
      return current();
    },
  };
  declared.push(chunk);
  return chunk;
}

/** Loads every chunk declared so far, after which their components draw at once (tests). */
export async function preloadLazyChunks(): Promise<void> {
  await Promise.all(declared.map((chunk) => chunk.load()));
}
