import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
// The app's development settings and their local defaults: the console talks to the same backend.
import { envValues } from '../app/scripts/generateEnv.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const CONFIG_FILE = 'config.json';

/** What `config.json` holds: the backend's address and public key, the console's only settings. */
function consoleConfig(env: NodeJS.ProcessEnv): string {
  const { supabaseUrl, supabaseKey } = envValues(env).dev;
  return `${JSON.stringify({ supabaseUrl, supabaseAnonKey: supabaseKey }, null, 2)}\n`;
}

/**
 * The settings are read at run time from `config.json` beside `index.html`, so one build serves any
 * project: the build writes the file from `SUPABASE_URL` and `SUPABASE_ANON_KEY` (default: the local
 * stack), a host may replace it, and the dev and preview servers answer it from their environment.
 */
function runtimeConfig(): Plugin {
  // Returns nothing: a function returned from this hook would be installed as a late middleware.
  const serve = (server: { middlewares: { use: (path: string, handler: Handler) => void } }): void => {
    server.middlewares.use(`/${CONFIG_FILE}`, (_request, response) => {
      response.setHeader('content-type', 'application/json; charset=utf-8');
      response.setHeader('cache-control', 'no-store');
      response.end(consoleConfig(process.env));
    });
  };
  return {
    name: 'console-runtime-config',
    configureServer: serve,
    configurePreviewServer: serve,
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: CONFIG_FILE, source: consoleConfig(process.env) });
    },
  };
}
type Handler = (
  request: unknown,
  response: { setHeader(name: string, value: string): void; end(body: string): void },
) => void;

export default defineConfig({
  plugins: [react(), runtimeConfig()],
  resolve: {
    alias: {
      '@/': `${path.join(here, 'src')}/`,
      '@app/': `${path.join(here, '../app/src')}/`,
      '@contract/': `${path.join(here, '../supabase/functions/_shared/contract')}/`,
    },
  },
  server: { host: '127.0.0.1', port: Number(process.env.CONSOLE_PORT || 8082), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.CONSOLE_PORT || 8082), strictPort: true },
  build: { sourcemap: false, chunkSizeWarningLimit: 1500 },
  test: {
    include: ['test/**/*.test.{ts,tsx}'],
    reporters: process.env.VITEST_JSON
      ? ['default', ['json', { outputFile: process.env.VITEST_JSON }]]
      : ['default'],
  },
});
