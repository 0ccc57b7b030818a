import type { StackConfig } from './config.js';
import type { Database } from './db/database.js';
import type { Mailbox } from './dev/mail.js';
import type { Keys } from './keys.js';

/** What every part of the stack is built from. */
export interface StackContext {
  config: StackConfig;
  db: Database;
  keys: Keys;
  /** Where the stack's own mails go (those of the auth service): the developer mailbox. */
  mailbox: Mailbox;
}
