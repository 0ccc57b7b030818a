import type { ReactNode } from 'react';
import { useMediaQuery, type Theme } from '@mui/material';
import { SimpleList, type RaRecord } from 'react-admin';

export interface CompactRow<R extends RaRecord> {
  primary: (record: R) => ReactNode;
  secondary?: (record: R) => ReactNode;
  tertiary?: (record: R) => ReactNode;
}

/**
 * A list as a table on a wide screen and as one line per row on a phone, where a table would
 * have to scroll sideways.
 */
export function ResponsiveList<R extends RaRecord>({
  table,
  compact,
  linkType = 'show',
}: {
  table: ReactNode;
  compact: CompactRow<R>;
  linkType?: 'show' | 'edit' | false;
}) {
  const small = useMediaQuery<Theme>((theme) => theme.breakpoints.down('md'));
  if (!small) return <>{table}</>;
  return (
    <SimpleList<R>
      primaryText={compact.primary}
      secondaryText={compact.secondary}
      tertiaryText={compact.tertiary}
      linkType={linkType}
    />
  );
}
