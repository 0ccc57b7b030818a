import { screenChunk } from '@/core/routes/screenChunk';

// The chunks of screens both workspaces show (their menus draw them as tabs): kept apart from
// screenChunks.ts, which also names the workspaces' own chunks, so that a menu can import these
// without importing the chunk it is itself part of.

export const profile = screenChunk(() => import('@/features/profile/profileScreens'));
export const history = screenChunk(() => import('@/features/history/historyScreens'));
