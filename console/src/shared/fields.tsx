import { Chip } from '@mui/material';
import type { Choice } from '@/labels';

/** A state as a coloured chip with its French label; «—» for none. */
export function ChoiceChip({ choice }: { choice: Choice | undefined }) {
  if (!choice) return <span>—</span>;
  return (
    <Chip
      label={choice.name}
      color={choice.tone}
      size="small"
      variant={choice.tone === 'default' ? 'outlined' : 'filled'}
    />
  );
}
