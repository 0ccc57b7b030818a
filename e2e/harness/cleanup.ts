type Closer = () => Promise<void> | void;

const closers: Closer[] = [];

/** Registers something to stop when the run ends, however it ends; returns its unregistration. */
export function onCleanup(closer: Closer): () => void {
  closers.push(closer);
  return () => {
    const index = closers.indexOf(closer);
    if (index >= 0) closers.splice(index, 1);
  };
}

let draining: Promise<void> | undefined;

async function drain(): Promise<void> {
  for (let closer = closers.pop(); closer; closer = closers.pop()) {
    try {
      await closer();
    } catch (error) {
      console.error('cleanup failed:', error instanceof Error ? error.message : error);
    }
  }
}

/**
 * Stops everything registered, newest first; one failing closer does not keep the others running.
 * A second call (a signal during the normal ending) waits for the same cleanup.
 */
export function cleanUp(): Promise<void> {
  draining ??= drain().finally(() => {
    draining = undefined;
  });
  return draining;
}
