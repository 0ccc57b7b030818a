import { deepmerge } from '@mui/utils';
import { defaultLightTheme, type RaThemeOptions } from 'react-admin';
import { brandBlue, statusTextColors } from '@app/core/theme/colors';

/** The smallest side of a control a person clicks or taps (as in the app). */
const TARGET = 44;
const target = { minWidth: TARGET, minHeight: TARGET };

/** react-admin's light theme in the app's colours, with every control at least 44 pixels. */
export const theme: RaThemeOptions = deepmerge(defaultLightTheme, {
  palette: {
    primary: { main: brandBlue },
    // react-admin draws its app bar in the secondary colour.
    secondary: { main: brandBlue },
    success: { main: statusTextColors.completed },
    warning: { main: statusTextColors.pending },
    error: { main: statusTextColors.failed },
  },
  components: {
    MuiButton: { styleOverrides: { root: { ...target, textTransform: 'none' } } },
    MuiIconButton: { styleOverrides: { root: target } },
    MuiMenuItem: { styleOverrides: { root: { minHeight: TARGET } } },
    MuiTableSortLabel: { styleOverrides: { root: { minHeight: TARGET } } },
    MuiPaginationItem: { styleOverrides: { root: target } },
    MuiCheckbox: { styleOverrides: { root: { padding: 10 } } },
    MuiTab: { styleOverrides: { root: { minHeight: TARGET } } },
    MuiLink: {
      styleOverrides: { root: { display: 'inline-flex', alignItems: 'center', minHeight: TARGET } },
    },
  },
} satisfies RaThemeOptions);
