// The app's pull indicators: the configurations every refresh list hands to RefreshList.
//
// Rules:
// - Every factory call makes a new, immutable configuration.
// - Trigger offsets: header 50, footer 40, the pet-detail edge indicators 58. Finished results are
//   not held (processed duration 0).
// - The component's finished state maps to the indicator's modes as follows: a finished header is
//   `done` while it closes; a footer that finished with success is at rest again (it offers the
//   next load), one that failed stays `done` so its failure text shows until the next pull, and a
//   no-more result shows the end line whatever the mode.
// - RefreshList draws the footer at the end of the scroll content, so the footer keeps its trigger
//   offset as its height (the pull moves the whole content) and the safe area there is 0; the
//   header sits inside the list's own box, never under the system bar, so its safe area is 0 too.
// - The pet-detail indicators belong to the horizontally swiped banner: their message reads top to
//   bottom in upright characters, with an arrow that turns by mode.
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl, LottieView } from '@/base/widgets/lottie_view';
import {
  type AxisDirection,
  ClassicIndicator,
  type ClassicIndicatorState,
  type ClassicMode,
  type ClassicResult,
  type ClassicTexts,
  type IconBuilder,
  type IndicatorAxis,
  type IndicatorPosition,
  type MainAxisAlignment,
  type TextBuilder,
} from './classic_indicator';
import type { IndicatorKind } from './refresh_controller';
import styles from './refresh_head_footer.module.css';
import {
  type IndicatorRenderState,
  type RefreshFooterConfig,
  type RefreshIndicatorConfig,
  useRefreshIndicator,
} from './refresh_list';

export const HEADER_ANIMATION = 'assets/lottie/toploading.json';
export const LOAD_ANIMATION = 'assets/lottie/loading.json';
export const EDGE_ARROW = 'assets/svg/information/icon_refresh_indicate.svg';

const HEADER_TEXT_STYLE: CSSProperties = Object.freeze({ color: '#333333', fontSize: 16 });
// The grey, darkened to read at 4.5:1 on the lists' light backgrounds.
const FOOTER_TEXT_STYLE: CSSProperties = Object.freeze({ color: '#707070', fontSize: 14 });

const HEADER_FALLBACK: ClassicTexts = Object.freeze({
  drag: 'Pull to refresh',
  armed: 'Release ready',
  ready: 'Refreshing...',
  processing: 'Refreshing...',
  processed: 'Succeeded',
  noMore: 'No more',
  failed: 'Failed',
});

const FOOTER_FALLBACK: ClassicTexts = Object.freeze({
  drag: 'Pull to load',
  armed: 'Release ready',
  ready: 'Loading...',
  processing: 'Loading...',
  processed: 'Succeeded',
  noMore: 'No more',
  failed: 'Failed',
});

export interface ClassicConfigInit {
  readonly triggerOffset: number;
  readonly safeArea?: boolean;
  readonly position?: IndicatorPosition;
  readonly texts?: Partial<ClassicTexts>;
  readonly iconBuilder: IconBuilder;
  readonly textBuilder?: TextBuilder;
  readonly textStyle: CSSProperties;
  /** The axis of the list the indicator is pulled on. */
  readonly axis?: IndicatorAxis;
}

abstract class ClassicConfig {
  readonly triggerOffset: number;
  /** Off: the indicator moves with the content. */
  readonly clamping = false;
  readonly safeArea: boolean;
  /** 0: a finished refresh or load is not held. */
  readonly processedDuration = 0;
  readonly position: IndicatorPosition;
  readonly texts: ClassicTexts;
  abstract readonly mainAxisAlignment: MainAxisAlignment;
  readonly iconBuilder: IconBuilder;
  readonly textBuilder: TextBuilder | undefined;
  readonly textStyle: CSSProperties;
  readonly axis: IndicatorAxis;
  readonly clipBehavior = 'hardEdge';
  protected abstract readonly kind: IndicatorKind;

  constructor(init: ClassicConfigInit, fallback: ClassicTexts) {
    this.triggerOffset = init.triggerOffset;
    this.safeArea = init.safeArea ?? true;
    this.position = init.position ?? 'above';
    this.texts = Object.freeze({ ...fallback, ...definedTexts(init.texts) });
    this.iconBuilder = init.iconBuilder;
    this.textBuilder = init.textBuilder;
    this.textStyle = init.textStyle;
    this.axis = init.axis ?? 'vertical';
  }

  /** The reverse flag for a list running in `direction`. */
  abstract reverseFor(direction: AxisDirection): boolean;

  protected abstract get infinite(): number | null;

  build(state: ClassicIndicatorState): ReactNode {
    return (
      <ClassicIndicator
        state={state}
        triggerOffset={this.triggerOffset}
        infiniteOffset={this.infinite}
        position={this.position}
        mainAxisAlignment={this.mainAxisAlignment}
        texts={this.texts}
        reverse={this.reverseFor(state.axisDirection)}
        iconBuilder={this.iconBuilder}
        textStyle={this.textStyle}
        textBuilder={this.textBuilder}
        followsPull={this.kind === 'header'}
      />
    );
  }

  /** RefreshList's drawing hook. */
  readonly render = (state: IndicatorRenderState): ReactNode =>
    this.build(classicStateOf(this.kind, this.axis, state));
}

function definedTexts(texts: Partial<ClassicTexts> | undefined): Partial<ClassicTexts> {
  if (!texts) return {};
  return Object.fromEntries(Object.entries(texts).filter(([, text]) => text !== undefined));
}

/** The indicator state of RefreshList's header or footer, in the modes of ClassicIndicator. */
export function classicStateOf(
  kind: IndicatorKind,
  axis: IndicatorAxis,
  state: IndicatorRenderState,
): ClassicIndicatorState {
  let mode: ClassicMode = state.mode;
  if (state.mode === 'processed') mode = kind === 'header' || state.result === 'fail' ? 'done' : 'inactive';
  return {
    mode,
    result: state.result,
    offset: state.offset,
    safeOffset: 0,
    axis,
    axisDirection: axis === 'vertical' ? 'down' : 'right',
    actualTriggerOffset: state.triggerOffset,
  };
}

export class CustomClassicHeader extends ClassicConfig implements RefreshIndicatorConfig {
  readonly mainAxisAlignment = 'center';
  protected readonly kind = 'header';

  constructor(init: ClassicConfigInit) {
    super(init, HEADER_FALLBACK);
  }

  reverseFor(direction: AxisDirection): boolean {
    return direction === 'up' || direction === 'left';
  }

  protected get infinite(): null {
    return null;
  }
}

export interface ClassicFooterInit extends ClassicConfigInit {
  /** Set: the footer loads by itself once the end comes this near. */
  readonly infiniteOffset?: number | null;
}

export class CustomClassicFooter extends ClassicConfig implements RefreshFooterConfig {
  readonly mainAxisAlignment = 'start';
  protected readonly kind = 'footer';
  readonly infiniteOffset: number | null;
  readonly hitOver: boolean;
  readonly infiniteHitOver: boolean;

  constructor(init: ClassicFooterInit) {
    super(init, FOOTER_FALLBACK);
    this.infiniteOffset = init.infiniteOffset ?? null;
    this.hitOver = this.infiniteOffset !== null;
    this.infiniteHitOver = this.infiniteOffset === null;
  }

  reverseFor(direction: AxisDirection): boolean {
    return direction !== 'up' && direction !== 'left';
  }

  protected get infinite(): number | null {
    return this.infiniteOffset;
  }
}

type HeaderListener = () => void;

/**
 * The header that draws nothing: it keeps the content in place and tells its state to whoever
 * listens, for pages that draw `customHeaderWidget` inside their own content.
 */
export class ListenerHeader implements RefreshIndicatorConfig {
  readonly triggerOffset = 50;
  readonly clamping = true;
  readonly safeArea = false;
  readonly processedDuration = 0;
  readonly position: IndicatorPosition = 'custom';
  #state: IndicatorRenderState | null = null;
  readonly #listeners = new Set<HeaderListener>();

  /** The latest header state, null before the list first drew. */
  get value(): IndicatorRenderState | null {
    return this.#state;
  }

  addListener(listener: HeaderListener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  readonly render = (state: IndicatorRenderState): ReactNode => {
    const last = this.#state;
    if (last?.mode !== state.mode || last.result !== state.result || last.offset !== state.offset) {
      this.#state = state;
      // RefreshList calls this while it renders; listeners hear of it once the render is done.
      queueMicrotask(() => {
        for (const listener of [...this.#listeners]) listener();
      });
    }
    return null;
  };
}

/** The text of `customHeaderWidget`: the header's texts, without a no-more case. */
export function customHeaderText(mode: ClassicMode, result: ClassicResult): string {
  switch (mode) {
    case 'armed':
    case 'ready':
      return '释放刷新...';
    case 'processing':
      return '正在刷新...';
    case 'processed':
    case 'done':
      return result === 'fail' ? '刷新失败...' : '刷新成功!';
    default:
      return '下拉刷新...';
  }
}

const CUSTOM_HEADER_TRIGGER = 50;
const CUSTOM_HEADER_ROW = 50;

function CustomHeaderView() {
  const { mode, result, offset } = useRefreshIndicator('header');
  // The listener header holds no finished result: once it is closed again it waits for the next
  // pull, whatever the last refresh ended with.
  const text = offset > 0 ? customHeaderText(mode, result) : customHeaderText('inactive', 'none');
  const rowStyle: CSSProperties =
    offset < CUSTOM_HEADER_TRIGGER
      ? { top: -(CUSTOM_HEADER_TRIGGER - offset) / 2, height: CUSTOM_HEADER_ROW }
      : { top: 0, bottom: 0 };
  return (
    <div className={styles.customHeader} style={{ height: offset, overflow: 'hidden' }}>
      <div className={styles.customHeaderRow} style={rowStyle}>
        <div className={styles.customHeaderContent}>
          {RefreshHeadFooter.refreshLottie()}
          <span>{text}</span>
        </div>
      </div>
    </div>
  );
}

function EmptyIcon() {
  return <span className={styles.emptyIcon} />;
}

type EdgeKind = 'header' | 'footer';

// Header: the arrow points back (anticlockwise) while pulled, forward once working; the footer's
// turns the other way.
function arrowTurn(kind: EdgeKind, mode: ClassicMode): number | null {
  const sign = kind === 'header' ? -1 : 1;
  switch (mode) {
    case 'inactive':
    case 'drag':
    case 'armed':
    case 'ready':
      return sign * 90;
    case 'processing':
    case 'processed':
    case 'done':
      return -sign * 90;
    default:
      return null;
  }
}

function EdgeMessage({ message, kind, mode }: { message: string; kind: EdgeKind; mode: ClassicMode }) {
  const turn = arrowTurn(kind, mode);
  // Reversed and each turned clockwise, so the body's anticlockwise turn reads them top to bottom.
  const characters = [...message].reverse();
  return (
    <span className={styles.edgeMessage} role="img" aria-label={message}>
      {characters.map((character, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the characters of a fixed text; repeats are possible.
          key={index}
          className={styles.edgeCharacter}
          aria-hidden="true"
        >
          {character}
        </span>
      ))}
      {turn !== null && (
        <img
          className={styles.edgeArrow}
          src={assetUrl(EDGE_ARROW)}
          alt=""
          width={14}
          height={14}
          style={{ transform: `rotate(${turn}deg)` }}
        />
      )}
    </span>
  );
}

export const PET_DETAIL_PREVIOUS = '右滑查看上一只猫咪';
export const PET_DETAIL_NEXT = '左滑查看下一只猫咪';

export const RefreshHeadFooter = {
  header({
    position = 'above',
    safeArea = true,
  }: {
    position?: IndicatorPosition;
    safeArea?: boolean;
  } = {}): CustomClassicHeader {
    return new CustomClassicHeader({
      triggerOffset: 50,
      position,
      safeArea,
      texts: {
        drag: '下拉刷新...',
        armed: '释放刷新...',
        ready: '释放刷新...',
        processing: '正在刷新...',
        processed: '刷新成功!',
        noMore: '没有更多...',
        failed: '刷新失败...',
      },
      iconBuilder: () => RefreshHeadFooter.refreshLottie(),
      textStyle: HEADER_TEXT_STYLE,
    });
  },

  footer({
    infiniteOffset = null,
    position = 'above',
  }: {
    infiniteOffset?: number | null;
    position?: IndicatorPosition;
  } = {}): CustomClassicFooter {
    return new CustomClassicFooter({
      triggerOffset: 40,
      position,
      safeArea: true,
      infiniteOffset,
      texts: {
        drag: '上拉加载...',
        armed: '释放加载...',
        ready: '释放加载...',
        processing: '正在加载...',
        processed: '加载成功!',
        noMore: '--我也是有底线的--',
        failed: '加载失败...',
      },
      iconBuilder: (state) =>
        state.result === 'noMore' ? (
          <EmptyIcon />
        ) : (
          <span className={styles.footerIcon}>
            {RefreshHeadFooter.loadLottie()}
            <span className={styles.footerGap} />
          </span>
        ),
      textStyle: FOOTER_TEXT_STYLE,
    });
  },

  customHeader(): ListenerHeader {
    return new ListenerHeader();
  },

  /** Draws the header state of the nearest RefreshList; placed inside the page's own scroll content. */
  customHeaderWidget(): ReactNode {
    return <CustomHeaderView />;
  },

  petDetailHeader(): CustomClassicHeader {
    return new CustomClassicHeader({
      triggerOffset: 58,
      position: 'above',
      safeArea: true,
      axis: 'horizontal',
      iconBuilder: () => <EmptyIcon />,
      textBuilder: (state) => <EdgeMessage message={PET_DETAIL_PREVIOUS} kind="header" mode={state.mode} />,
      textStyle: HEADER_TEXT_STYLE,
    });
  },

  petDetailFooter(): CustomClassicFooter {
    return new CustomClassicFooter({
      triggerOffset: 58,
      position: 'above',
      safeArea: true,
      axis: 'horizontal',
      iconBuilder: () => <EmptyIcon />,
      textBuilder: (state) => <EdgeMessage message={PET_DETAIL_NEXT} kind="footer" mode={state.mode} />,
      textStyle: FOOTER_TEXT_STYLE,
    });
  },

  refreshLottie(): ReactNode {
    return <LottieView path={HEADER_ANIMATION} fit="cover" />;
  },

  loadLottie(): ReactNode {
    return <LottieView path={LOAD_ANIMATION} width={30} height={30} fit="cover" />;
  },
};
