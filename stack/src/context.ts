import type { StackConfig } from './config.js';
import type { Database } from './db/database.js';
import type { Keys } from './keys.js';

/** What every part of the stack is built from. */
export interface StackContext {
  config: StackConfig;
  db: Database;
  keys: Keys;
}
