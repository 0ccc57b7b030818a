import { lazyChunk } from '@/core/components/lazyChunk';
import { screenChunk } from '@/core/routes/screenChunk';
import { phoneNumbers } from '@/shared/widgets/phoneChunk';

// The screens the start of the app does not load, by chunk of the web export: each `import()`
// below is one file, fetched the first time one of its screens is drawn. The sign-in screen and the
// role gate (the first screens) are in the start's bundle. A new screen joins the chunk of its
// area (export it from that chunk's module, then name it in `screens` of appRoutes.tsx).

export { agentWorkspace, clientWorkspace } from '@/core/routes/workspaceChunks';
export const authFlows = screenChunk(() => import('@/features/auth/authFlowScreens'));
// Sign-up's phone field comes with the phone chunk: the screen draws once both are in.
export const signUp = screenChunk(
  async () => (await Promise.all([import('@/features/auth/signUp/SignUpScreen'), phoneNumbers.load()]))[0],
);
export const home = screenChunk(() => import('@/features/home/MainScreen'));
// The public receipt check asks a function with the public key alone: it does not wait for the
// backend client.
export const receiptCheck = lazyChunk(() => import('@/features/receiptCheck/ReceiptCheckScreen'));
export { history, profile } from '@/core/routes/sharedChunks';
export { movements } from '@/core/routes/movementChunk';
