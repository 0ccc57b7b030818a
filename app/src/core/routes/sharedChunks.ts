import { lazyChunk } from '@/core/components/lazyChunk';
import { backendReady } from '@/services/api/supabase/backendReady';

/** A chunk of screens, drawn once its code and the backend client (which its screens use) are in. */
export const screenChunk = <M extends object>(load: () => Promise<M>) =>
  lazyChunk(async () => (await Promise.all([load(), backendReady()]))[0]);

// The chunks of screens both workspaces show (their menus draw them as tabs): kept apart from
// screenChunks.ts, which also names the workspaces' own chunks, so that a menu can import these
// without importing the chunk it is itself part of.

export const profile = screenChunk(() => import('@/features/profile/profileScreens'));
export const history = screenChunk(() => import('@/features/history/historyScreens'));
