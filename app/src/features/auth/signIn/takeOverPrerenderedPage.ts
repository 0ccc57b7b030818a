import type { TextHandle } from '@/shared/widgets/textHandle';

// Phones start from their own bundle: there is no page drawn beforehand.

export function useTakeOverPrerenderedPage(_fields: Record<string, TextHandle>): void {}

export function dropPrerenderedPage(): void {}
