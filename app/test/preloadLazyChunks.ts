import { preloadLazyChunks } from '@/core/components/lazyChunk';

// Screens other than the first ones, and the feedback views, fetch their code when first drawn
// (core/components/lazyChunk.tsx). Before a file's tests run, every chunk its imports declared is
// loaded, so these draw at once, as components imported directly do: no test waits for code.
beforeAll(() => preloadLazyChunks());
