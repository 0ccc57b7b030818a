/*
 * Starts the console: it loads the configuration, then renders either the app, connected with that
 * configuration, or a French page giving the reason it can't start. Nothing is rendered until
 * loading settles.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '@/App';
import { connect } from '@/backend/client';
import { ConfigError, loadConfig } from '@/backend/config';

const root = createRoot(document.getElementById('root')!);

loadConfig().then(
  (config) =>
    root.render(
      <StrictMode>
        <App connection={connect(config)} />
      </StrictMode>,
    ),
  (error: unknown) =>
    root.render(
      <main style={{ fontFamily: 'sans-serif', padding: 24 }}>
        <title>Configuration · Console Zel</title>
        <h1>La console ne peut pas démarrer</h1>
        <p role="alert">{error instanceof ConfigError ? error.message : String(error)}</p>
      </main>,
    ),
);
