import { WebSocket } from 'ws';

// The edge runtime and browsers have a global WebSocket; Node 20 has it only behind a flag.
// supabase-js needs it for realtime, in the functions the stack hosts and in its tests.
if (!('WebSocket' in globalThis)) {
  Object.assign(globalThis, { WebSocket });
}
