/** A function a hosted project's schedule calls with the service role key, and how often by default. */
interface Schedule {
  name: string;
  /** Seconds between calls (0 turns it off). */
  setting: string;
  defaultSeconds: number;
}

/**
 * What the stack calls on a schedule: the reconciliation pass of pending movements, and the
 * delivery of queued push notifications (often, so an alert shows on /_dev/push within seconds).
 */
const SCHEDULES: readonly Schedule[] = [
  { name: 'reconcile-transactions', setting: 'RECONCILE_INTERVAL_SECONDS', defaultSeconds: 60 },
  { name: 'deliver-push-notifications', setting: 'PUSH_INTERVAL_SECONDS', defaultSeconds: 2 },
];

/** Calls one scheduled function through the stack's own function host, as the schedule does. */
async function callScheduled(stackUrl: string, serviceRoleKey: string, name: string): Promise<void> {
  try {
    const response = await fetch(`${stackUrl}/functions/v1/${name}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${serviceRoleKey}`, 'content-type': 'application/json' },
      body: '{}',
    });
    // 404: a project without the function (the stack's own test fixtures).
    if (!response.ok && response.status !== 404) console.error(`${name} answered ${response.status}`);
    await response.body?.cancel();
  } catch (error) {
    console.error(`${name} failed:`, error instanceof Error ? error.message : error);
  }
}

/**
 * Runs one function through the stack's own function host, as a hosted project's schedule does:
 * once at start, then every `intervalSeconds`, one call at a time.
 */
function startSchedule(
  stackUrl: string,
  serviceRoleKey: string,
  name: string,
  intervalSeconds: number,
): { stop(): Promise<void> } {
  if (!Number.isFinite(intervalSeconds) || intervalSeconds <= 0) return { stop: () => Promise.resolve() };
  let running: Promise<void> = Promise.resolve();
  const pass = () => {
    running = running.then(() => callScheduled(stackUrl, serviceRoleKey, name));
  };
  pass();
  const timer = setInterval(pass, intervalSeconds * 1000);
  timer.unref();
  return {
    async stop() {
      clearInterval(timer);
      await running;
    },
  };
}

/** Starts every schedule, each every `<setting>` seconds of the environment. */
export function startSchedules(
  stackUrl: string,
  serviceRoleKey: string,
  env: NodeJS.ProcessEnv = process.env,
): { stop(): Promise<void> } {
  const running = SCHEDULES.map((schedule) =>
    startSchedule(
      stackUrl,
      serviceRoleKey,
      schedule.name,
      Number(env[schedule.setting] ?? schedule.defaultSeconds),
    ),
  );
  return {
    async stop() {
      await Promise.all(running.map((schedule) => schedule.stop()));
    },
  };
}
