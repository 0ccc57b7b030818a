/** Stops a timer; calling it again does nothing. */
export type Cancel = () => void;

/**
 * Time as controllers and components read it (count-downs, polling, debounce, carousels): they take
 * a `Clock` instead of calling the platform's timers, so tests move time on in milliseconds.
 */
export interface Clock {
  /** Milliseconds since the epoch, as `Date.now()`. */
  now(): number;
  setTimeout(run: () => void, ms: number): Cancel;
  setInterval(run: () => void, ms: number): Cancel;
}

/** The platform's own time and timers. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout(run, ms) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
  setInterval(run, ms) {
    const timer = setInterval(run, ms);
    return () => clearInterval(timer);
  },
};
