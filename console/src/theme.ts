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
    // MUI's light blue carries white text at 3.9:1 only.
    info: { main: '#01579B' },
  },
  components: {
    MuiButton: { styleOverrides: { root: { ...target, textTransform: 'none' } } },
    MuiIconButton: { styleOverrides: { root: target } },
    // MUI lowers a menu item to its text's height from the small breakpoint (600 px) up.
    MuiMenuItem: {
      styleOverrides: { root: { minHeight: TARGET, '@media (min-width: 600px)': { minHeight: TARGET } } },
    },
    MuiTableSortLabel: { styleOverrides: { root: target } },
    // A small field without a label (the lists' search boxes) is 40 pixels high.
    MuiFilledInput: {
      styleOverrides: {
        root: {
          '&.MuiInputBase-hiddenLabel.MuiInputBase-sizeSmall .MuiFilledInput-input': {
            paddingTop: 10,
            paddingBottom: 11,
          },
        },
      },
    },
    MuiPaginationItem: { styleOverrides: { root: target } },
    MuiCheckbox: { styleOverrides: { root: { padding: 10 } } },
    // The switch's tap area is its thumb's button: 44 pixels high, the track drawn inside; a small
    // switch (the lists' filters) is drawn as the medium one.
    MuiSwitch: {
      styleOverrides: {
        root: { width: 64, height: 44, padding: 14 },
        switchBase: { padding: 12 },
        sizeSmall: {
          width: 64,
          height: 44,
          padding: 14,
          '& .MuiSwitch-switchBase': { padding: 12 },
          '& .MuiSwitch-switchBase.Mui-checked': { transform: 'translateX(20px)' },
          '& .MuiSwitch-thumb': { width: 20, height: 20 },
        },
      },
    },
    // react-admin's grey form toolbar leaves "Supprimer" in red at 4.3:1; on the paper it reads.
    RaToolbar: { styleOverrides: { root: { backgroundColor: '#FFFFFF' } } },
    // A long address in an alert wraps instead of making its box scroll (which a keyboard cannot reach).
    MuiAlert: { styleOverrides: { message: { overflowWrap: 'anywhere', minWidth: 0 } } },
    MuiLink: {
      styleOverrides: { root: { display: 'inline-flex', alignItems: 'center', minHeight: TARGET } },
    },
  },
} satisfies RaThemeOptions);
