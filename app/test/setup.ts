import type { MemoryStore as Store } from '@test/memoryStore';

// Device modules that only exist on a phone get their in-memory stand-ins.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual<object>('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The network's state comes from the phone: the library's stand-in says it is there.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual<object>('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The device's copy of the server data is kept in memory (the keystore has no stand-in here).
jest.mock('@/services/supabase/deviceSessionStorage', () => {
  const { MemoryStore } = jest.requireActual<{ MemoryStore: typeof Store }>('@test/memoryStore');
  const store = new MemoryStore();
  return { deviceSessionStorage: () => store };
});
// The push SDK is native only: the web's client (which does nothing) stands in.
jest.mock('@/services/notifications/pushClient', () =>
  jest.requireActual<object>('@/services/notifications/pushClient.web'),
);
// The fingerprint and face check is native only: the web's (none, PIN only) stands in.
jest.mock('@/services/lock/biometricUnlock', () =>
  jest.requireActual<object>('@/services/lock/biometricUnlock.web'),
);
// The clipboard's native module does not exist here: a text in memory, read back with getStringAsync.
jest.mock('expo-clipboard', () => jest.requireActual<object>('@test/memoryClipboard'));
// Sharing a made file needs the phone's share sheet: the files are kept in memory (sharedFiles).
jest.mock('@/services/files/fileSharing', () => jest.requireActual<object>('@test/memoryFileSharing'));
// Without a native side the provider never measures the screen: use the library's fixed metrics.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

declare global {
  var nodeFetch: typeof fetch | undefined;
}

// Real network calls (to the local stack) go through Node's fetch, kept by test/environment.js.
if (globalThis.nodeFetch) globalThis.fetch = globalThis.nodeFetch;

// Node 20 has no WebSocket; supabase-js needs one to be created (as the stack's own runtime does).
globalThis.WebSocket ??= jest.requireActual<typeof WebSocket>('ws');
