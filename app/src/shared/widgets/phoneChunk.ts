import { lazyChunk } from '@/core/components/lazyChunk';

/** The phone field and the payout number's check; import them through this chunk only. */
export const phoneNumbers = lazyChunk(() => import('@/shared/widgets/phoneNumbers'));
