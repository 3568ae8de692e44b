// Applies the app theme to everything below it: the colours as CSS custom properties, the page
// background and text colour, inputs without borders, and "only light" so that neither the device's
// dark mode nor the browser's automatic darkening changes the pages.
import type { CSSProperties, ReactNode } from 'react';
import { AppTheme, appThemeCssVariables } from './app_theme';
import styles from './app_theme_scope.module.css';

const theme = AppTheme.light;

const scopeStyle = Object.freeze({
  ...appThemeCssVariables(theme),
  colorScheme: 'only light',
  backgroundColor: theme.scaffoldBackgroundColor,
}) as CSSProperties;

export function AppThemeScope({ children }: { readonly children: ReactNode }) {
  return (
    <div className={styles.scope} style={scopeStyle}>
      {children}
    </div>
  );
}
