// The one light theme of the app. There is no dark theme: a device in dark mode still shows this
// one (the scope tells the browser "only light", so it does not darken the pages by itself either).
// Taps show no ink: the splash and highlight colours are transparent.
export type Brightness = 'light' | 'dark';

export interface AppColorScheme {
  readonly brightness: Brightness;
  readonly primary: string;
  readonly secondary: string;
  readonly surface: string;
  readonly background: string;
  readonly error: string;
  readonly onPrimary: string;
  readonly onSecondary: string;
  readonly onSurface: string;
  readonly onBackground: string;
  readonly onError: string;
}

export interface AppTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: string;
}

export interface AppBarThemeData {
  readonly backgroundColor: string;
  readonly elevation: number;
  readonly iconColor: string;
  readonly centerTitle: boolean;
  readonly titleTextStyle: AppTextStyle;
  readonly toolbarTextStyle: AppTextStyle;
}

export interface BottomNavigationBarThemeData {
  readonly backgroundColor: string;
  readonly selectedItemColor: string;
  readonly unselectedItemColor: string;
  readonly selectedLabelFontSize: number;
  readonly unselectedLabelFontSize: number;
}

export interface InputDecorationThemeData {
  /** No border in any state: enabled, focused, disabled, error. */
  readonly border: 'none';
  readonly floatingLabelBehavior: 'auto';
  readonly isDense: boolean;
  readonly filled: boolean;
}

/** The short bar under the selected tab. */
export interface ShortTabIndicatorData {
  readonly radius: number;
  readonly width: number;
  readonly height: number;
  readonly lineWidth: number;
  readonly color: string;
  readonly offset: { readonly dx: number; readonly dy: number };
}

export interface TabBarThemeData {
  readonly indicator: ShortTabIndicatorData;
  readonly indicatorSize: 'label';
  readonly labelColor: string;
  readonly unselectedLabelColor: string;
  readonly labelStyle: Omit<AppTextStyle, 'color'>;
  readonly unselectedLabelStyle: Omit<AppTextStyle, 'color'>;
}

export interface AppThemeData {
  readonly brightness: Brightness;
  readonly primaryColor: string;
  readonly colorScheme: AppColorScheme;
  readonly dividerColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly splashColor: string;
  readonly highlightColor: string;
  readonly appBarTheme: AppBarThemeData;
  readonly bottomNavigationBarTheme: BottomNavigationBarThemeData;
  readonly inputDecorationTheme: InputDecorationThemeData;
  readonly tabBarTheme: TabBarThemeData;
}

const PRIMARY = '#73EA46';
const TRANSPARENT = '#00000000';
const WHITE = '#FFFFFF';
const TEXT = '#333333';

function deepFreeze<T extends object>(value: T): T {
  for (const child of Object.values(value)) {
    if (typeof child === 'object' && child !== null) deepFreeze(child);
  }
  return Object.freeze(value);
}

// The toolkit's default scheme comes from its default (blue) swatch; only the secondary colour is
// the app's own, so `colorScheme.primary` is not the app's green on purpose.
const light: AppThemeData = deepFreeze({
  brightness: 'light',
  primaryColor: PRIMARY,
  colorScheme: {
    brightness: 'light',
    primary: '#2196F3',
    secondary: '#666666',
    surface: WHITE,
    background: '#90CAF9',
    error: '#D32F2F',
    onPrimary: WHITE,
    onSecondary: WHITE,
    onSurface: '#000000',
    onBackground: '#000000',
    onError: WHITE,
  },
  dividerColor: '#F5F7F5',
  scaffoldBackgroundColor: WHITE,
  splashColor: TRANSPARENT,
  highlightColor: TRANSPARENT,
  appBarTheme: {
    backgroundColor: WHITE,
    elevation: 0,
    iconColor: TEXT,
    centerTitle: true,
    titleTextStyle: { fontSize: 20, fontWeight: 500, color: TEXT },
    toolbarTextStyle: { fontSize: 20, fontWeight: 500, color: TEXT },
  },
  bottomNavigationBarTheme: {
    backgroundColor: WHITE,
    selectedItemColor: '#5C78FF',
    unselectedItemColor: '#A2A5B9',
    selectedLabelFontSize: 12,
    unselectedLabelFontSize: 12,
  },
  inputDecorationTheme: {
    border: 'none',
    floatingLabelBehavior: 'auto',
    isDense: false,
    filled: false,
  },
  tabBarTheme: {
    indicator: {
      radius: 20,
      width: 12,
      height: 4,
      lineWidth: 2,
      color: PRIMARY,
      offset: { dx: 0, dy: -2 },
    },
    indicatorSize: 'label',
    labelColor: '#2B2B2B',
    unselectedLabelColor: '#2B2B2B',
    labelStyle: { fontSize: 16, fontWeight: 700 },
    unselectedLabelStyle: { fontSize: 16, fontWeight: 400 },
  },
});

/** The theme's colours and sizes as CSS custom properties, for style sheets below the scope. */
export function appThemeCssVariables(theme: AppThemeData): Readonly<Record<string, string>> {
  const { appBarTheme: bar, bottomNavigationBarTheme: bottom, tabBarTheme: tab } = theme;
  return Object.freeze({
    '--theme-primary': theme.primaryColor,
    '--theme-secondary': theme.colorScheme.secondary,
    '--theme-divider': theme.dividerColor,
    '--theme-page-background': theme.scaffoldBackgroundColor,
    '--theme-app-bar-background': bar.backgroundColor,
    '--theme-app-bar-icon': bar.iconColor,
    '--theme-app-bar-title-size': `${bar.titleTextStyle.fontSize}px`,
    '--theme-app-bar-title-weight': String(bar.titleTextStyle.fontWeight),
    '--theme-app-bar-title-color': bar.titleTextStyle.color,
    '--theme-bottom-bar-background': bottom.backgroundColor,
    '--theme-bottom-bar-selected': bottom.selectedItemColor,
    '--theme-bottom-bar-unselected': bottom.unselectedItemColor,
    '--theme-bottom-bar-label-size': `${bottom.selectedLabelFontSize}px`,
    '--theme-tab-label': tab.labelColor,
    '--theme-tab-unselected-label': tab.unselectedLabelColor,
    '--theme-tab-label-size': `${tab.labelStyle.fontSize}px`,
    '--theme-tab-indicator': tab.indicator.color,
  });
}

export const AppTheme = {
  /** The theme of the whole app, also in dark mode. */
  light,
};
