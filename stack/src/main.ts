import { DEFAULT_JWT_SECRET } from './config.js';
import { startStack } from './server.js';

/** `npm run stack`: the local stand-in for the hosted project, until Ctrl-C. */
async function main() {
  const stack = await startStack({ log: (line) => console.log(`[stack] ${line}`) });
  const { config } = stack;
  console.log(
    `[stack] listening on ${stack.url} (database: ${config.databaseUrl ? 'PostgreSQL' : config.db})`,
  );
  // Printed as `supabase start` does. The anon key is public by design; the service key is a secret
  // unless it comes from the well-known local development secret, so only then is it shown.
  console.log(`[stack] anon key:         ${stack.keys.anonKey}`);
  const serviceKey =
    config.jwtSecret === DEFAULT_JWT_SECRET
      ? stack.keys.serviceRoleKey
      : '(not shown: signed with your JWT_SECRET)';
  console.log(`[stack] service_role key: ${serviceKey}`);

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await stack.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error('[stack] failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
