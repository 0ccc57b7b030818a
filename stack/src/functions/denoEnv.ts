import { AsyncLocalStorage } from 'node:async_hooks';

type Env = Readonly<Record<string, string | undefined>>;

const requestEnv = new AsyncLocalStorage<Env>();

/**
 * Gives handlers the `Deno.env.get` they use on the edge runtime. Inside a function call it answers
 * with the values the stack hosting that call injects; any other name comes from the process
 * environment (the providers' settings a function declares).
 */
export function installDenoEnv(): void {
  if ('Deno' in globalThis) return;
  const get = (name: string): string | undefined => requestEnv.getStore()?.[name] ?? process.env[name];
  Object.assign(globalThis, { Deno: { env: { get } } });
}

/** Runs `fn` (importing or calling a handler) with the given platform environment. */
export function withFunctionEnv<T>(env: Env, fn: () => T): T {
  return requestEnv.run(env, fn);
}
