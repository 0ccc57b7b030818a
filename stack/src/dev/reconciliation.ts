/**
 * Runs the reconciliation function through the stack's own function host, as a hosted project's
 * schedule does: once at start, then every RECONCILE_INTERVAL_SECONDS (60 by default; 0 turns it off).
 */
export function startReconciliation(
  stackUrl: string,
  serviceRoleKey: string,
  intervalSeconds = Number(process.env.RECONCILE_INTERVAL_SECONDS ?? 60),
): { stop(): Promise<void> } {
  if (!Number.isFinite(intervalSeconds) || intervalSeconds <= 0) return { stop: () => Promise.resolve() };
  let running: Promise<void> = Promise.resolve();
  const pass = () => {
    running = running.then(async () => {
      try {
        const response = await fetch(`${stackUrl}/functions/v1/reconcile-transactions`, {
          method: 'POST',
          headers: { authorization: `Bearer ${serviceRoleKey}`, 'content-type': 'application/json' },
          body: '{}',
        });
        // 404: a project without the function (the stack's own test fixtures).
        if (!response.ok && response.status !== 404)
          console.error(`reconciliation pass answered ${response.status}`);
        await response.body?.cancel();
      } catch (error) {
        console.error('reconciliation pass failed:', error instanceof Error ? error.message : error);
      }
    });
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
