import { lazyChunk } from '@/core/components/lazyChunk';
import { backendReady } from '@/services/api/supabase/backendReady';

/** A chunk of screens, drawn once its code and the backend client (which its screens use) are in. */
export const screenChunk = <M extends object>(load: () => Promise<M>) =>
  lazyChunk(async () => (await Promise.all([load(), backendReady()]))[0]);
