import { screenChunk } from '@/core/routes/screenChunk';

// The two workspaces' chunks, in a module of their own: the end of a sign-in fetches the one the
// account was made for while its data is read, and importing screenChunks.ts from there would
// bring the sign-in flow's own chunk into a cycle.
export const agentWorkspace = screenChunk(() => import('@/features/agent/agentWorkspace'));
export const clientWorkspace = screenChunk(() => import('@/features/client/clientWorkspace'));
