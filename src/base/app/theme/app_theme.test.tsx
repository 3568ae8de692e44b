/*
 * Pins the theme's colours, the CSS variables its scope sets, the tab bar gradient and the
 * translation lookup. Most cases compare constants; only the scope is rendered, on a simulated
 * dark device.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeColor } from './app_colors';
import { AppTheme } from './app_theme';
import { AppThemeScope } from './app_theme_scope';
import { LocaleNotifier, TranslationService } from './translation_service';

describe('AppTheme.light', () => {
  it('has the app green as primary colour and the bottom bar item colours', () => {
    const theme = AppTheme.light;
    expect(theme.brightness).toBe('light');
    expect(theme.primaryColor).toBe('#73EA46');
    expect(theme.bottomNavigationBarTheme.selectedItemColor).toBe('#5C78FF');
    expect(theme.bottomNavigationBarTheme.unselectedItemColor).toBe('#A2A5B9');
    expect(theme.colorScheme.secondary).toBe('#666666');
    expect(theme.tabBarTheme.indicator).toEqual({
      radius: 20,
      width: 12,
      height: 4,
      lineWidth: 2,
      color: '#73EA46',
      offset: { dx: 0, dy: -2 },
    });
  });
});

describe('AppThemeScope', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('shows the light theme on a device in dark mode', () => {
    // Answers every query that mentions "dark" with a match, so code that followed the device
    // would pick dark here.
    vi.stubGlobal(
      'matchMedia',
      (query: string) =>
        ({
          matches: query.includes('dark'),
          media: query,
          addEventListener: () => {},
          removeEventListener: () => {},
        }) as unknown as MediaQueryList,
    );
    render(
      <AppThemeScope>
        <p>页面</p>
      </AppThemeScope>,
    );
    // The paragraph's direct parent is taken as the scope's element, so a wrapper added between
    // them would break these checks.
    const scope = screen.getByText('页面').parentElement!;
    expect(scope.style.colorScheme).toBe('only light');
    // The DOM rewrites a hex background as rgb, while custom properties keep their text, hence the
    // two notations.
    expect(scope.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(scope.style.getPropertyValue('--theme-primary')).toBe('#73EA46');
    expect(scope.style.getPropertyValue('--theme-bottom-bar-selected')).toBe('#5C78FF');
    expect(scope.style.getPropertyValue('--theme-bottom-bar-unselected')).toBe('#A2A5B9');
  });
});

describe('HomeColor.turntableColor', () => {
  it('runs from the green at 0.3 over white to the green', () => {
    // Per channel 0.3 of the green plus 0.7 of 255, fraction dropped: red 34.5 + 178.5 = 213 (D5),
    // green 248.7 gives 248 (F8), blue 199.5 gives 199 (C7).
    expect(HomeColor.turntableColor).toEqual(['#D5F8C7', '#73EA46']);
  });
});

describe('TranslationService.tr', () => {
  it.each([
    ['microphone_tip_title', '麦克风权限使用说明'],
    ['microphone_tip_msg', '我们需要您的麦克风权限,用于录制视频时的音频以及语音录制'],
    ['record_tip_title', '录制视频权限使用说明'],
    ['record_tip_msg', '我们需要您的相机以及录音权限,用于实名认证进行人脸视频录制'],
    ['popular_searches', '热门搜索'],
    ['no_such_key', 'no_such_key'],
    ['toString', 'toString'],
    ['', ''],
  ])('%s gives %s', (key, text) => {
    // An unknown key comes back unchanged. 'toString' guards against a plain object lookup, which
    // would find the inherited method.
    expect(TranslationService.tr(key)).toBe(text);
  });

  it('shows zh_CN with en_US as fallback, and supports en_US then zh_CN', () => {
    expect(TranslationService.locale).toBe('zh_CN');
    expect(TranslationService.fallbackLocale).toBe('en_US');
    expect(LocaleNotifier.languages).toEqual(['en_US', 'zh_CN']);
  });
});
