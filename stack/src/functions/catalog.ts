import { stat } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { configTable, readProjectConfig, type ConfigTable } from '../projectConfig.js';

/** What each function's `handler.ts` exports by default; `index.ts` hands it to `Deno.serve`. */
export type Handler = (request: Request) => Promise<Response>;

/** Folder names the hosted service accepts as function names. */
export const FUNCTION_NAME = /^[A-Za-z0-9_-]+$/;

/** Function settings from `config.toml`: the names whose `[functions.<name>]` has `verify_jwt = false`. */
function openFunctions(config: ConfigTable): Set<string> {
  const open = new Set<string>();
  for (const [name, settings] of Object.entries(configTable(config.functions))) {
    if (configTable(settings).verify_jwt === false) open.add(name);
  }
  return open;
}

/** The functions of a Supabase project folder: `functions/<name>/handler.ts` and `config.toml`. */
export class FunctionCatalog {
  private readonly handlers = new Map<string, Promise<Handler>>();
  private open: Promise<Set<string>> | undefined;

  constructor(private readonly supabaseDir: string) {}

  private handlerFile(name: string): string {
    return path.join(this.supabaseDir, 'functions', name, 'handler.ts');
  }

  /** Whether `name` is a function of the project. */
  async has(name: string): Promise<boolean> {
    if (!FUNCTION_NAME.test(name)) return false;
    return stat(this.handlerFile(name)).then(
      (file) => file.isFile(),
      () => false,
    );
  }

  /** Whether calls need a valid key or user token: the hosted default unless `verify_jwt = false`. */
  async verifiesJwt(name: string): Promise<boolean> {
    this.open ??= readProjectConfig(this.supabaseDir).then(openFunctions);
    return !(await this.open).has(name);
  }

  /** The handler of a function that `has` found, imported once. A failed import is tried again. */
  handler(name: string): Promise<Handler> {
    let loading = this.handlers.get(name);
    if (!loading) {
      loading = import(pathToFileURL(this.handlerFile(name)).href).then((module: { default?: unknown }) => {
        if (typeof module.default !== 'function') throw new Error(`${name}/handler.ts has no default export`);
        return module.default as Handler;
      });
      void loading.catch(() => this.handlers.delete(name));
      this.handlers.set(name, loading);
    }
    return loading;
  }
}
