import { startStack } from './server.js';

/** `npm run stack`: the local stand-in for the hosted project, until Ctrl-C. */
async function main() {
  const stack = await startStack({ log: (line) => console.log(`[stack] ${line}`) });
  const { config } = stack;
  console.log(
    `[stack] listening on ${stack.url} (database: ${config.databaseUrl ? 'PostgreSQL' : config.db})`,
  );
  // The keys are public-by-design API keys of this local project, printed as `supabase start` does.
  console.log(`[stack] anon key:         ${stack.keys.anonKey}`);
  console.log(`[stack] service_role key: ${stack.keys.serviceRoleKey}`);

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
