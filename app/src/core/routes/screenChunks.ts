import { lazyChunk } from '@/core/components/lazyChunk';
import { backendReady } from '@/services/api/supabase/backendReady';

// The screens the start of the app does not load, by chunk of the web export: each `import()`
// below is one file, fetched the first time one of its screens is drawn. The sign-in screen and the
// role gate (the first screens) are in the start's bundle. A new screen joins the chunk of its
// area (export it from that chunk's module, then name it in `screens` of appRoutes.tsx).

/** A chunk of screens, drawn once its code and the backend client (which its screens use) are in. */
const screens = <M extends object>(load: () => Promise<M>) =>
  lazyChunk(async () => (await Promise.all([load(), backendReady()]))[0]);

export const agentWorkspace = screens(() => import('@/features/agent/agentWorkspace'));
export const clientWorkspace = screens(() => import('@/features/client/clientWorkspace'));
export const authFlows = screens(() => import('@/features/auth/authFlowScreens'));
export const signUp = screens(() => import('@/features/auth/signUp/SignUpScreen'));
export const profile = screens(() => import('@/features/profile/profileScreens'));
export const home = screens(() => import('@/features/home/MainScreen'));
