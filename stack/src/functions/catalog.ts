import { stat } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { configTable, readProjectConfig, type ConfigTable } from '../projectConfig.js';

/** What each function's `handler.ts` exports by default; `index.ts` hands it to `Deno.serve`. */
export type Handler = (request: Request) => Promise<Response>;

/** Folder names the hosted service accepts as function names. */
export const FUNCTION_NAME = /^[A-Za-z0-9_-]+$/;

interface FunctionSettings {
  /** The names whose `[functions.<name>]` has `verify_jwt = false`. */
  open: Set<string>;
  /**
   * Names deployed from another function's folder (`entrypoint = "./functions/<folder>/index.ts"`):
   * a function's former address, kept for the app builds that call it.
   */
  folders: Map<string, string>;
}

/** Function settings from `config.toml`. */
function functionSettings(config: ConfigTable): FunctionSettings {
  const settings: FunctionSettings = { open: new Set(), folders: new Map() };
  for (const [name, table] of Object.entries(configTable(config.functions))) {
    const { verify_jwt: verifyJwt, entrypoint } = configTable(table);
    if (verifyJwt === false) settings.open.add(name);
    const folder =
      typeof entrypoint === 'string' ? /^\.\/functions\/([^/]+)\/index\.ts$/.exec(entrypoint) : null;
    if (folder) settings.folders.set(name, folder[1]!);
  }
  return settings;
}

/** The functions of a Supabase project folder: `functions/<name>/handler.ts` and `config.toml`. */
export class FunctionCatalog {
  private readonly handlers = new Map<string, Promise<Handler>>();
  private settings: Promise<FunctionSettings> | undefined;

  constructor(private readonly supabaseDir: string) {}

  private handlerFile(folder: string): string {
    return path.join(this.supabaseDir, 'functions', folder, 'handler.ts');
  }

  private functionSettings(): Promise<FunctionSettings> {
    this.settings ??= readProjectConfig(this.supabaseDir).then(functionSettings);
    return this.settings;
  }

  /**
   * The folder of the function deployed as `name` (its own, or the one its `entrypoint` names), or
   * undefined when the project has no such function.
   */
  async folderOf(name: string): Promise<string | undefined> {
    if (!FUNCTION_NAME.test(name)) return undefined;
    const folder = (await this.functionSettings()).folders.get(name) ?? name;
    const found = await stat(this.handlerFile(folder)).then(
      (file) => file.isFile(),
      () => false,
    );
    return found ? folder : undefined;
  }

  /** Whether calls need a valid key or user token: the hosted default unless `verify_jwt = false`. */
  async verifiesJwt(name: string): Promise<boolean> {
    return !(await this.functionSettings()).open.has(name);
  }

  /** The handler of a function folder that `folderOf` found, imported once. A failed import is tried again. */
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
