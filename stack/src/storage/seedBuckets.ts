import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { parse } from 'smol-toml';
import type { StackContext } from '../context.js';
import { ObjectStore } from './objectStore.js';

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

interface BucketSeed {
  bucket: string;
  folder: string;
}

/** `[storage.buckets.<id>] objects_path = "…"` of config.toml, as `supabase seed buckets` reads it. */
async function bucketSeeds(supabaseDir: string): Promise<BucketSeed[]> {
  const toml = await readFile(path.join(supabaseDir, 'config.toml'), 'utf8').catch(() => '');
  const storage = parse(toml).storage as { buckets?: Record<string, { objects_path?: unknown }> } | undefined;
  return Object.entries(storage?.buckets ?? {}).flatMap(([bucket, settings]) =>
    typeof settings.objects_path === 'string'
      ? [{ bucket, folder: path.resolve(supabaseDir, settings.objects_path) }]
      : [],
  );
}

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

/** Uploads the seed objects of every bucket that config.toml gives a folder for. Returns their count. */
export async function seedBuckets(ctx: StackContext): Promise<number> {
  const store = new ObjectStore(ctx);
  let count = 0;
  for (const { bucket, folder } of await bucketSeeds(ctx.config.supabaseDir)) {
    for (const file of await filesUnder(folder)) {
      const name = path.relative(folder, file).split(path.sep).join('/');
      const contentType = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      const bytes = new Uint8Array(await readFile(file));
      await store.write(
        { role: 'service_role' },
        bucket,
        name,
        { bytes, contentType, cacheControl: '3600' },
        'upsert',
      );
      count += 1;
    }
  }
  return count;
}
