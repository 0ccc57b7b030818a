/** Limits of the realtime service; every one can be changed from the environment. */
export interface RealtimeSettings {
  /** A socket that sends nothing (not even a heartbeat) for this long is closed. */
  idleTimeoutMs: number;
  /** Channels one socket may have joined at once. */
  maxChannelsPerSocket: number;
  /** `postgres_changes` entries one channel may ask for. */
  maxChangesPerChannel: number;
  /** A socket whose unsent data grows beyond this is too slow to keep and is closed. */
  maxBufferedBytes: number;
  /** Largest frame a client may send. */
  maxMessageBytes: number;
  /** Client messages of one socket waiting to be handled; beyond it the socket is closed. */
  maxPendingMessages: number;
  /** Database changes waiting to be fanned out; beyond it the oldest are dropped. */
  maxPendingChanges: number;
  /**
   * `auto`: on PostgreSQL with `wal_level=logical`, changes travel through logical decoding, else
   * through NOTIFY; `notify`: always NOTIFY. PGlite always uses NOTIFY.
   */
  capture: 'auto' | 'notify';
}

function positive(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive integer`);
  return value;
}

function capture(env: NodeJS.ProcessEnv): RealtimeSettings['capture'] {
  const value = env.REALTIME_CAPTURE || 'auto';
  if (value !== 'auto' && value !== 'notify') throw new Error('REALTIME_CAPTURE must be auto or notify');
  return value;
}

export function loadRealtimeSettings(env: NodeJS.ProcessEnv = process.env): RealtimeSettings {
  return {
    capture: capture(env),
    idleTimeoutMs: positive(env, 'REALTIME_IDLE_TIMEOUT_MS', 60_000),
    maxChannelsPerSocket: positive(env, 'REALTIME_MAX_CHANNELS_PER_SOCKET', 100),
    maxChangesPerChannel: positive(env, 'REALTIME_MAX_CHANGES_PER_CHANNEL', 100),
    maxBufferedBytes: positive(env, 'REALTIME_MAX_BUFFERED_BYTES', 4 * 1024 * 1024),
    maxMessageBytes: positive(env, 'REALTIME_MAX_MESSAGE_BYTES', 1024 * 1024),
    maxPendingMessages: positive(env, 'REALTIME_MAX_PENDING_MESSAGES', 200),
    maxPendingChanges: positive(env, 'REALTIME_MAX_PENDING_CHANGES', 10_000),
  };
}
