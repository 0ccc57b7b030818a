import { render, screen } from '@testing-library/react-native';

import { AppTheme } from '@/core/theme/AppTheme';
import { brandBlue } from '@/core/theme/colors';
import TableRowTile from '@/shared/widgets/TableRowTile';

test('TableRowTile: the value in the theme’s dark text colour unless given one', async () => {
  await render(
    <>
      <TableRowTile label="Bookmaker" value="712345678" />
      <TableRowTile label="Total" value="5 000 FCFA" valueColor={brandBlue} labelWeight="semibold" />
    </>,
  );
  expect(screen.getByText('712345678')).toHaveStyle({ color: AppTheme.lightTheme.colors.schemePrimary });
  expect(screen.getByText('5 000 FCFA')).toHaveStyle({ color: brandBlue, fontFamily: 'Poppins_600SemiBold' });
  expect(screen.getByText('Total')).toHaveStyle({ fontFamily: 'Poppins_600SemiBold' });
  expect(screen.getByText('Bookmaker')).toHaveStyle({ fontFamily: 'Poppins_400Regular' });
});
