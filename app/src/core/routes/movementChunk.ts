import { screenChunk } from '@/core/routes/screenChunk';

// The refunds, receipts and claims of a movement: the deposit's outcome, the movement's detail and
// both workspaces' claims draw them, so they are a chunk of their own rather than part of one of
// those (a module of its own too: the detail, inside the history chunk, imports it).
export const movements = screenChunk(() => import('@/features/movements/movementScreens'));
