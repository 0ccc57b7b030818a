/**
 * What a hosted project's schedule calls with the service role key, and how often by default: an
 * edge function, or a database procedure (which Supabase Cron runs as SQL).
 */
interface Schedule {
  name: string;
  kind: 'function' | 'procedure';
  /** Seconds between calls (0 turns it off). */
  setting: string;
  defaultSeconds: number;
}

/**
 * What the stack calls on a schedule: the reconciliation pass of pending movements, the delivery
 * of queued push notifications (often, so an alert shows on /_dev/push within seconds), and the
 * risk rules over the movements settled since their last pass.
 */
const SCHEDULES: readonly Schedule[] = [
  {
    name: 'reconcile-transactions',
    kind: 'function',
    setting: 'RECONCILE_INTERVAL_SECONDS',
    defaultSeconds: 60,
  },
  {
    name: 'deliver-push-notifications',
    kind: 'function',
    setting: 'PUSH_INTERVAL_SECONDS',
    defaultSeconds: 2,
  },
  { name: 'risk_scan', kind: 'procedure', setting: 'RISK_SCAN_INTERVAL_SECONDS', defaultSeconds: 60 },
];

/** Calls one scheduled function or procedure through the stack's own services, as the schedule does. */
async function callScheduled(
  stackUrl: string,
  serviceRoleKey: string,
  { name, kind }: Pick<Schedule, 'name' | 'kind'>,
): Promise<void> {
  try {
    const response = await fetch(
      `${stackUrl}/${kind === 'function' ? 'functions/v1' : 'rest/v1/rpc'}/${name}`,
      {
        method: 'POST',
        headers: {
          apikey: serviceRoleKey,
          authorization: `Bearer ${serviceRoleKey}`,
          'content-type': 'application/json',
        },
        body: '{}',
      },
    );
    // 404: a project without the function (the stack's own test fixtures).
    if (!response.ok && response.status !== 404) console.error(`${name} answered ${response.status}`);
    await response.body?.cancel();
  } catch (error) {
    console.error(`${name} failed:`, error instanceof Error ? error.message : error);
  }
}

/**
 * Runs one function or procedure through the stack's own services, as a hosted project's schedule
 * does: once at start, then every `intervalSeconds`, one call at a time.
 */
function startSchedule(
  stackUrl: string,
  serviceRoleKey: string,
  schedule: Schedule,
  intervalSeconds: number,
): { stop(): Promise<void> } {
  if (!Number.isFinite(intervalSeconds) || intervalSeconds <= 0) return { stop: () => Promise.resolve() };
  let running: Promise<void> = Promise.resolve();
  const pass = () => {
    running = running.then(() => callScheduled(stackUrl, serviceRoleKey, schedule));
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
      schedule,
      Number(env[schedule.setting] ?? schedule.defaultSeconds),
    ),
  );
  return {
    async stop() {
      await Promise.all(running.map((schedule) => schedule.stop()));
    },
  };
}
