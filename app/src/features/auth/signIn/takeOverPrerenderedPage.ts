import type { TextHandle } from '@/shared/widgets/textHandle';

// Phones start from their own bundle: there is no page drawn beforehand.

export function takeOverPrerenderedPage(_fields: Record<string, TextHandle>): void {}

export function dropPrerenderedPage(): void {}
