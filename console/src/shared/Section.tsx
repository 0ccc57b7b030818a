import { Fragment, useId, type ReactNode } from 'react';
import { Box, Card, CardContent, Stack, Typography } from '@mui/material';

/** A titled block of a record's page: a region named by its heading. */
export function Section({
  title,
  children,
  actions,
}: {
  title: string;
  children: ReactNode;
  actions?: ReactNode;
}) {
  const heading = useId();
  return (
    <Card component="section" aria-labelledby={heading} variant="outlined" sx={{ flex: 1, minWidth: 0 }}>
      <CardContent>
        <Typography id={heading} component="h2" variant="h6" gutterBottom>
          {title}
        </Typography>
        {children}
        {actions ? (
          <Stack direction="row" spacing={1} useFlexGap sx={{ mt: 2, flexWrap: 'wrap' }}>
            {actions}
          </Stack>
        ) : null}
      </CardContent>
    </Card>
  );
}

/** Label and value pairs: two aligned columns on a wide screen, the label above on a phone. */
export function Facts({ items }: { items: readonly [string, ReactNode][] }) {
  return (
    <Box
      component="dl"
      sx={{
        m: 0,
        display: 'grid',
        gridTemplateColumns: { xs: '1fr', sm: 'minmax(8rem, max-content) 1fr' },
        columnGap: 2,
        rowGap: { xs: 0.25, sm: 1 },
        alignItems: 'baseline',
      }}
    >
      {items.map(([label, value]) => (
        <Fragment key={label}>
          <Typography component="dt" color="text.secondary" sx={{ mt: { xs: 1, sm: 0 } }}>
            {label}
          </Typography>
          <Typography component="dd" sx={{ m: 0, overflowWrap: 'anywhere' }}>
            {value ?? '—'}
          </Typography>
        </Fragment>
      ))}
    </Box>
  );
}
