// The common top bar of the pages, and its title text and icon buttons.
//
// Rules:
// - A `common` bar shows only its `child`; a `defaultBar` lays out `leading`, `title` (centred) and
//   `trailing`. A bar given a `child` is `common` unless told otherwise.
// - The start of a `defaultBar` is `leading`, or the back button when there is none; with `showBack`
//   false it stays empty either way. `showBack` is on for a `defaultBar`, off for a `common` bar.
// - The content sits in a box 44 high with 8 on each side, at its bottom; above it the bar keeps
//   clear of the status bar by `--status-bar-inset` (0 while the phone frame itself keeps pages
//   below the status bar). The bottom inset is not the bar's concern.
// - Back pops the top page when the navigator can pop, so on the first page it does nothing.
// - Icon buttons are throttled tap areas with the default window, and carry a Chinese name.
import { type CSSProperties, type ReactNode, useContext } from 'react';
import { AppNavigator } from '@/base/routers/app_navigator';
import { NavigatorContext } from '@/base/routers/route_hooks';
import { Icon, type IconData, IconUtils } from '@/base/tools/icon_utils';
import styles from './custom_app_bar.module.css';
import { DebounceInkWell } from './debounce_ink_well';

export const CustomAppBarStyleType = Object.freeze({
  common: 'common',
  defaultBar: 'defaultBar',
} as const);

export type CustomAppBarStyleType = (typeof CustomAppBarStyleType)[keyof typeof CustomAppBarStyleType];

/** The bar's height without the status bar. */
export const APP_BAR_HEIGHT = 44;
/** Code point of the back glyph in the icon font. */
export const BACK_GLYPH = 59127;
export const BACK_LABEL = '返回';

/** The status-bar height the bar keeps clear of. */
export const STATUS_BAR_INSET = 'var(--status-bar-inset, 0px)';

const TEXT_COLOR = '#333333';
const BACK_ITEM_COLOR = '#130B00';
const TRANSPARENT = 'transparent';

export interface CustomAppBarProps {
  /** Derived from `child` when not given: `common` with a child, else `defaultBar`. */
  readonly style?: CustomAppBarStyleType;
  readonly child?: ReactNode;
  readonly leading?: ReactNode;
  readonly title?: ReactNode;
  readonly trailing?: ReactNode;
  readonly showBack?: boolean;
  /** Shadow depth of the surface; 0 draws none. */
  readonly elevation?: number;
  readonly backgroundColor?: string;
  /** Receives the finished surface and returns what the bar shows instead. */
  readonly wrapper?: (surface: ReactNode) => ReactNode;
}

function shadowOf(elevation: number): string | undefined {
  if (elevation <= 0) return undefined;
  return `0 ${elevation}px ${elevation * 3}px rgba(0, 0, 0, 0.2)`;
}

function useGoBack(): () => void {
  const fromView = useContext(NavigatorContext);
  return () => {
    let navigator: AppNavigator | undefined = fromView ?? undefined;
    if (!navigator) {
      try {
        navigator = AppNavigator.instance;
      } catch {
        return;
      }
    }
    if (navigator.canPop) navigator.pop();
  };
}

function BackItem({ size, iconColor }: { readonly size: number; readonly iconColor: string }) {
  const goBack = useGoBack();
  return defaultIcon(IconUtils.getIconData(BACK_GLYPH), goBack, { label: BACK_LABEL, size, iconColor });
}

function CustomAppBarView({
  style,
  child,
  leading,
  title,
  trailing,
  showBack,
  elevation = 0,
  backgroundColor = '#FFFFFF',
  wrapper,
}: CustomAppBarProps) {
  const kind =
    style ?? (child === undefined ? CustomAppBarStyleType.defaultBar : CustomAppBarStyleType.common);
  const withBack = showBack ?? kind === CustomAppBarStyleType.defaultBar;
  const content =
    kind === CustomAppBarStyleType.common ? (
      child
    ) : (
      <div className={styles.toolbar}>
        <div className={styles.leading}>
          {withBack && (leading ?? <BackItem size={16} iconColor={TEXT_COLOR} />)}
        </div>
        <div className={styles.title}>{title}</div>
        <div className={styles.trailing}>{trailing}</div>
      </div>
    );
  const surface = (
    <header className={styles.surface} style={{ backgroundColor, boxShadow: shadowOf(elevation) }}>
      <div className={styles.safeArea} style={{ paddingTop: STATUS_BAR_INSET }}>
        <div className={styles.box} style={{ height: APP_BAR_HEIGHT }}>
          {content}
        </div>
      </div>
    </header>
  );
  return wrapper ? wrapper(surface) : surface;
}

export interface DefaultIconOptions {
  /** The Chinese accessible name of the button. */
  readonly label: string;
  readonly bgColor?: string;
  readonly bgSize?: number;
  readonly iconColor?: string;
  readonly size?: number;
}

export type DefaultSvgIconOptions = Omit<DefaultIconOptions, 'size'>;

function IconButton({
  label,
  onTap,
  bgColor,
  bgSize,
  children,
}: {
  readonly label: string;
  readonly onTap: () => void;
  readonly bgColor: string;
  readonly bgSize: number;
  readonly children: ReactNode;
}) {
  const square: CSSProperties = { width: bgSize, height: bgSize, borderRadius: 16, backgroundColor: bgColor };
  return (
    <DebounceInkWell onTap={onTap} label={label} className={styles.iconRow}>
      <span className={styles.iconSquare} style={square}>
        {children}
      </span>
    </DebounceInkWell>
  );
}

/** The page title: 16, bold, in `color`. */
function defaultTitle(text: string, { color = TEXT_COLOR }: { readonly color?: string } = {}): ReactNode {
  return (
    <h1 className={styles.titleText} style={{ fontSize: 16, fontWeight: 700, color }}>
      {text}
    </h1>
  );
}

/** An icon-font glyph centred in a round-cornered square, as a throttled button. */
function defaultIcon(
  icon: IconData,
  onTap: () => void,
  { label, bgColor = TRANSPARENT, bgSize = 32, iconColor = TEXT_COLOR, size = 16 }: DefaultIconOptions,
): ReactNode {
  return (
    <IconButton label={label} onTap={onTap} bgColor={bgColor} bgSize={bgSize}>
      <Icon icon={icon} size={size} color={iconColor} />
    </IconButton>
  );
}

/** A vector asset drawn `size` by `size` in `iconColor` (its own colours replaced), as a throttled button. */
function defaultSvgIcon(
  asset: string,
  onTap: () => void,
  size: number,
  { label, bgColor = TRANSPARENT, bgSize = 32, iconColor = TEXT_COLOR }: DefaultSvgIconOptions,
): ReactNode {
  const mask = `url("${asset}") center / contain no-repeat`;
  const picture: CSSProperties = {
    width: size,
    height: size,
    backgroundColor: iconColor,
    mask,
    WebkitMask: mask,
  };
  return (
    <IconButton label={label} onTap={onTap} bgColor={bgColor} bgSize={bgSize}>
      <span className={styles.svgIcon} style={picture} aria-hidden />
    </IconButton>
  );
}

/** The back button: the back glyph, 18 in `color`, going back one page. */
function defaultBackItem({ color = BACK_ITEM_COLOR }: { readonly color?: string } = {}): ReactNode {
  return <BackItem size={18} iconColor={color} />;
}

export const CustomAppBar = Object.assign(CustomAppBarView, {
  defaultTitle,
  defaultIcon,
  defaultSvgIcon,
  defaultBackItem,
});
