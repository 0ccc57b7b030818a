import type { FunctionCatalog, Handler } from './catalog.js';
import { installDenoEnv, withFunctionEnv } from './denoEnv.js';

/** The environment the hosted service gives every function, plus the process's own settings. */
export type FunctionEnv = Readonly<Record<string, string | undefined>>;

/** A function that could not start (a module that fails to load, a runtime that exits). */
export class FunctionBootError extends Error {
  constructor(name: string, options: { cause?: unknown } = {}) {
    super(`function ${name} failed to start`, options);
    this.name = 'FunctionBootError';
  }
}

/** What runs the functions' code: this process, or Deno. */
export interface FunctionRuntime {
  /**
   * The function's answer to `request` (its path `/<name>/…`, as behind the hosted gateway). Throws
   * `FunctionBootError` when the function cannot start, anything else when it failed.
   */
  call(name: string, request: Request, env: FunctionEnv): Promise<Response>;
  close(): Promise<void>;
}

/** The handlers imported into the stack's own process (`handler.ts`), with `Deno.env` stood in for. */
export class InProcessFunctions implements FunctionRuntime {
  constructor(private readonly catalog: FunctionCatalog) {
    installDenoEnv();
  }

  async call(name: string, request: Request, env: FunctionEnv): Promise<Response> {
    let handler: Handler;
    try {
      handler = await withFunctionEnv(env, () => this.catalog.handler(name));
    } catch (error) {
      throw new FunctionBootError(name, { cause: error });
    }
    const response: unknown = await withFunctionEnv(env, () => handler(request));
    if (!(response instanceof Response)) throw new Error('the handler did not return a Response');
    return response;
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}
