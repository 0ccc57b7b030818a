import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { loadConfig } from '../src/config.js';
import { migrate } from '../src/db/migrate.js';
import { PgliteDatabase } from '../src/db/pglite.js';

/** Migrates and seeds one database for the whole run; every test file starts from a copy of it. */
export default async function setup(project: TestProject) {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'stack-template-'));
  const db = await PgliteDatabase.open();
  await migrate(db, {
    supabaseDir: loadConfig().supabaseDir,
    seed: true,
    seedSettings: { demo_password: process.env.DEMO_PASSWORD ?? 'Demo2026!' },
  });
  const dumpFile = path.join(dir, 'template.tar');
  await writeFile(dumpFile, Buffer.from(await (await db.dump()).arrayBuffer()));
  await db.close();
  project.provide('templateDump', dumpFile);
  return async () => {
    await rm(dir, { recursive: true, force: true });
  };
}
