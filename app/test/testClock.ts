import type { Cancel, Clock } from '@/core/utils/clock';

interface Timer {
  id: number;
  at: number;
  every: number | undefined;
  run: () => void;
}

/**
 * A clock that only moves when the test says: `advance(ms)` runs every timer that falls due on the
 * way, in time order (an interval as many times as it falls due), with `now()` at each one's time.
 */
export class TestClock implements Clock {
  private time: number;
  private timers: Timer[] = [];
  private nextId = 0;

  constructor(start: Date | number = Date.parse('2026-03-01T10:00:00Z')) {
    this.time = typeof start === 'number' ? start : start.getTime();
  }

  now(): number {
    return this.time;
  }

  setTimeout(run: () => void, ms: number): Cancel {
    return this.add(run, ms, undefined);
  }

  setInterval(run: () => void, ms: number): Cancel {
    return this.add(run, ms, Math.max(1, ms));
  }

  /** The timers still running: a screen or controller that stopped has left none. */
  get pendingTimers(): number {
    return this.timers.length;
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers
        .filter((timer) => timer.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.time = due.at;
      if (due.every === undefined) this.remove(due.id);
      else due.at += due.every;
      due.run();
    }
    this.time = end;
  }

  private add(run: () => void, ms: number, every: number | undefined): Cancel {
    const id = (this.nextId += 1);
    this.timers.push({ id, at: this.time + Math.max(0, ms), every, run });
    return () => this.remove(id);
  }

  private remove(id: number): void {
    this.timers = this.timers.filter((timer) => timer.id !== id);
  }
}
