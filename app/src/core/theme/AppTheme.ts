import type { TextStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { brandBlue, withOpacity } from '@/core/theme/colors';
import { poppins, type FontWeightName } from '@/core/theme/fonts';
import { radius } from '@/core/theme/tokens';

type MD3Colors = MD3Theme['colors'];
type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale['displayLarge'];

export type AppTextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** Paper's colours, plus the roles of this app that paper has no slot for. */
export type AppColors = MD3Colors & {
  /** Colour-scheme primary: dark text and marks (black in light); paper's `primary` is the accent. */
  schemePrimary: string;
  onSchemePrimary: string;
  primaryDark: string;
  primaryLight: string;
  switchTrack: string;
  card: string;
  secondaryHeader: string;
  icon: string;
  inputBorder: string;
  inputLabel: string;
  inputHint: string;
  textStrong: string;
  textSoft: string;
};

export type AppThemeType = Omit<MD3Theme, 'colors'> & {
  colors: AppColors;
  /** Every text style with its colour, for `Text` outside paper's `variant`. */
  textStyles: Record<AppTextStyleName, TextStyle>;
  appBar: { backgroundColor: string; iconColor: string; iconSize: number; titleStyle: TextStyle };
  /**
   * Corner radius of the theme's filled, outlined and legacy buttons and of input borders (the code
   * boxes, the country filter); paper's own components take it as their roundness.
   */
  buttonRadius: number;
  inputBorderWidth: number;
};

type Tone = 'strong' | 'soft';
const typeScale: Record<AppTextStyleName, [size: number, weight: FontWeightName, tone: Tone]> = {
  displayLarge: [32, 'bold', 'strong'],
  displayMedium: [24, 'bold', 'strong'],
  displaySmall: [18, 'bold', 'strong'],
  headlineLarge: [24, 'normal', 'strong'],
  headlineMedium: [18, 'normal', 'strong'],
  headlineSmall: [16, 'normal', 'strong'],
  titleLarge: [18, 'bold', 'strong'],
  titleMedium: [16, 'bold', 'strong'],
  titleSmall: [14, 'bold', 'strong'],
  bodyLarge: [16, 'normal', 'soft'],
  bodyMedium: [14, 'normal', 'soft'],
  bodySmall: [12, 'normal', 'soft'],
  labelLarge: [16, 'bold', 'strong'],
  labelMedium: [14, 'bold', 'strong'],
  labelSmall: [12, 'bold', 'strong'],
};
const styleNames = Object.keys(typeScale) as AppTextStyleName[];

function paperType(name: AppTextStyleName): MD3Type {
  const [fontSize, weight] = typeScale[name];
  return { ...poppins(weight), fontSize, lineHeight: Math.round(fontSize * 1.5), letterSpacing: 0 };
}

type Palette = {
  dark: boolean;
  accent: string;
  page: string;
  card: string;
  secondaryHeader: string;
  icon: string;
  inputBorder: string;
  inputLabel: string;
  schemePrimary: string;
  onSchemePrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  onBackground: string;
  strong: string;
  soft: string;
  appBar: AppThemeType['appBar'];
};

function buildTheme(p: Palette): AppThemeType {
  const base = p.dark ? MD3DarkTheme : MD3LightTheme;
  const textStyles = Object.fromEntries(
    styleNames.map((name) => {
      const tone = typeScale[name][2];
      return [name, { ...paperType(name), color: tone === 'strong' ? p.strong : p.soft }];
    }),
  ) as Record<AppTextStyleName, TextStyle>;
  const fonts = {
    ...Object.fromEntries(styleNames.map((name) => [name, paperType(name)])),
    default: { ...poppins('normal'), letterSpacing: 0 },
  } as MD3Typescale;
  return {
    ...base,
    dark: p.dark,
    roundness: radius.md,
    buttonRadius: radius.md,
    inputBorderWidth: 1,
    fonts,
    textStyles,
    appBar: p.appBar,
    colors: {
      ...base.colors,
      primary: p.accent,
      onPrimary: '#FFFFFF',
      primaryContainer: withOpacity(p.accent, 0.7),
      onPrimaryContainer: '#FFFFFF',
      secondary: p.secondary,
      onSecondary: p.onSecondary,
      error: p.error,
      onError: p.onError,
      surface: p.surface,
      onSurface: p.onSurface,
      background: p.page,
      onBackground: p.onBackground,
      outline: p.inputBorder,
      elevation: {
        level0: 'transparent',
        level1: p.card,
        level2: p.card,
        level3: p.card,
        level4: p.card,
        level5: p.card,
      },
      schemePrimary: p.schemePrimary,
      onSchemePrimary: p.onSchemePrimary,
      primaryDark: '#CA445D',
      primaryLight: withOpacity(p.accent, 0.7),
      switchTrack: withOpacity(p.accent, 0.5),
      card: p.card,
      secondaryHeader: p.secondaryHeader,
      icon: p.icon,
      inputBorder: p.inputBorder,
      inputLabel: p.inputLabel,
      // Placeholders are text too: the soft text colour, 4.5:1 or more on the fields' surface.
      inputHint: p.soft,
      textStrong: p.strong,
      textSoft: p.soft,
    },
  };
}

const rose = '#CA445D';

function buildLightTheme(): AppThemeType {
  return buildTheme({
    dark: false,
    accent: brandBlue,
    page: '#F8F9FA',
    card: '#FFFFFF',
    secondaryHeader: '#9E9E9E',
    icon: '#000000',
    inputBorder: '#E0E0E0',
    inputLabel: '#9E9E9E',
    schemePrimary: '#000000',
    onSchemePrimary: '#FFFFFF',
    secondary: '#9E9E9E',
    onSecondary: '#000000',
    error: '#B00020',
    onError: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#000000',
    onBackground: '#000000',
    strong: '#212121',
    // Dark enough for 4.5:1 on the page background as well as on white.
    soft: '#6E6E6E',
    appBar: {
      backgroundColor: '#FFFFFF',
      iconColor: '#000000',
      iconSize: 20,
      titleStyle: { ...poppins('semibold'), fontSize: 18, color: '#000000' },
    },
  });
}

function buildDarkTheme(): AppThemeType {
  return buildTheme({
    dark: true,
    accent: rose,
    page: '#121212',
    card: '#424242',
    secondaryHeader: '#424242',
    icon: rose,
    inputBorder: '#424242',
    inputLabel: '#424242',
    schemePrimary: rose,
    onSchemePrimary: '#000000',
    secondary: '#E84E6A',
    onSecondary: '#000000',
    error: '#CF6679',
    onError: '#000000',
    surface: '#424242',
    onSurface: '#FFFFFF',
    onBackground: '#FFFFFF',
    strong: '#FAFAFA',
    soft: '#BDBDBD',
    appBar: {
      backgroundColor: rose,
      iconColor: '#FFFFFF',
      iconSize: 20,
      titleStyle: { ...poppins('normal'), fontSize: 20, color: '#FFFFFF' },
    },
  });
}

let light: AppThemeType | undefined;
let dark: AppThemeType | undefined;

export const AppTheme = {
  /** The theme in use: brand blue accent. */
  get lightTheme(): AppThemeType {
    return (light ??= buildLightTheme());
  },
  /** The registered dark theme: rose accent. */
  get darkTheme(): AppThemeType {
    return (dark ??= buildDarkTheme());
  },
  /** True when the theme in force (paper's `useTheme()` at that position) has a dark scheme. */
  isDarkMode(theme: Pick<MD3Theme, 'dark'>): boolean {
    return theme.dark;
  },
};

function isAppTheme(theme: MD3Theme | AppThemeType): theme is AppThemeType {
  return 'textStyles' in theme;
}

/** The app theme in force; outside a provider carrying one, the light theme. */
export function useAppTheme(): AppThemeType {
  const theme = useTheme<MD3Theme | AppThemeType>();
  return isAppTheme(theme) ? theme : AppTheme.lightTheme;
}
