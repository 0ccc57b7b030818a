import { systemClock, type Cancel, type Clock } from '@/core/utils/clock';

/** Raised by `withTimeLimit` when no answer came in time. */
export class TimeLimitError extends Error {
  constructor(readonly ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'TimeLimitError';
  }
}

/** `pending`, or a `TimeLimitError` after `ms` without an answer (a late answer is dropped). */
export function withTimeLimit<T>(pending: Promise<T>, ms: number, clock: Clock = systemClock): Promise<T> {
  let cancel: Cancel = () => undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    cancel = clock.setTimeout(() => reject(new TimeLimitError(ms)), ms);
  });
  return Promise.race([pending, limit]).finally(() => cancel());
}
