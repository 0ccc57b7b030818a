import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { parse } from 'smol-toml';

export type ConfigTable = Record<string, unknown>;

/** A table of the parsed configuration; {} when it is absent or not a table. */
export const configTable = (value: unknown): ConfigTable =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ConfigTable) : {};

/** The project's `supabase/config.toml` (the Supabase CLI's settings), parsed; {} without one. */
export async function readProjectConfig(supabaseDir: string): Promise<ConfigTable> {
  try {
    return parse(await readFile(path.join(supabaseDir, 'config.toml'), 'utf8'));
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === 'ENOENT') return {};
    throw error;
  }
}
