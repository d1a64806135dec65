import { useContext, type CSSProperties, type ReactNode } from 'react';
import { CrossIcon } from './icons';
import {
  appNavigator,
  argb,
  fitText,
  MAIN_COLOR,
  RouteContext,
  ScreenUtil,
  SECOND_COLOR,
  spSize,
} from '../base';

export const APP_BAR_HEIGHT = 56;

/** A 48 × 48 icon button of a title bar; its icon draws in `color` (currentColor). */
export function IconButton({
  label,
  onClick,
  color,
  children,
}: {
  label: string;
  onClick: () => void;
  color: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        width: 48,
        height: 48,
        border: 0,
        background: 'none',
        padding: 12,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </button>
  );
}

/** Closes the top route of the navigator that holds the control. */
function useCloseTop(): () => void {
  const here = useContext(RouteContext);
  return () => void (here ? here.nav : appNavigator()).pop();
}

/** The back arrow: closes the page it sits on (the navigator's top route). */
export function AppBarBackButton({ color = '#000', onPressed }: { color?: string; onPressed?: () => void }) {
  const closeTop = useCloseTop();
  return (
    <IconButton label="返回" color={color} onClick={onPressed ?? closeTop}>
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </IconButton>
  );
}

export function AppBarCloseButton({ color = '#000', onPressed }: { color?: string; onPressed?: () => void }) {
  const closeTop = useCloseTop();
  return (
    <IconButton label="关闭" color={color} onClick={onPressed ?? closeTop}>
      <CrossIcon />
    </IconButton>
  );
}

export interface GradientAppBarProps {
  title?: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode[];
  gradientStart?: string;
  gradientEnd?: string;
  backgroundColor?: string;
  elevation?: number;
  /** The page was opened as a full-screen dialog: the default leading button is a close cross. */
  fullscreenDialog?: boolean;
}

/** The title bar: 56 high below the status bar, a top-to-bottom gradient when both colours are given. */
export function GradientAppBar({
  title,
  leading,
  actions = [],
  gradientStart,
  gradientEnd,
  backgroundColor,
  elevation,
  fullscreenDialog,
}: GradientAppBarProps) {
  const gradient = gradientStart !== undefined && gradientEnd !== undefined;
  const titled = title !== undefined && title !== null && title !== false && title !== '';
  const depth = elevation ?? 4;
  const bar: CSSProperties = {
    position: 'relative',
    width: '100%',
    flexShrink: 0,
    paddingTop: ScreenUtil.metrics.top,
    background: gradient
      ? `linear-gradient(to bottom, ${gradientStart}, ${gradientEnd})`
      : (backgroundColor ?? '#2196f3'),
    boxShadow: depth > 0 ? `0 ${depth / 2}px ${depth}px rgba(0,0,0,.2)` : 'none',
    transition: 'background-color 200ms',
    zIndex: 1,
  };
  // The bar's own route decides: a dialog or sheet over the first page does not make that page leavable.
  const here = useContext(RouteContext);
  let lead = leading;
  if (lead === undefined) {
    let canPop: boolean;
    try {
      canPop = here ? here.nav.routes.indexOf(here.route) > 0 : appNavigator().canPop();
    } catch {
      canPop = false; // drawn outside any app frame
    }
    if (canPop) lead = fullscreenDialog ? <AppBarCloseButton /> : <AppBarBackButton />;
  }
  return (
    <header style={bar}>
      <div
        style={{
          position: 'relative',
          height: APP_BAR_HEIGHT,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            width: 56,
            height: 56,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          {lead}
        </div>
        {/* A bar without a title is no heading: an empty one would only confuse a screen reader. */}
        <div
          role={titled ? 'heading' : undefined}
          aria-level={titled ? 1 : undefined}
          style={{
            position: 'absolute',
            left: 72,
            right: 72,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            pointerEvents: 'none',
          }}
        >
          {title}
        </div>
        <div style={{ flex: 1 }} />
        {actions.length > 0 && (
          <div style={{ display: 'flex', height: '100%', alignItems: 'center' }}>{actions}</div>
        )}
      </div>
    </header>
  );
}

/**
 * A title's font size: 36 units, grown with the text setting as far as the title still fits between the
 * bar's ends (72 px each), and never below its normal size (beyond that it ends in an ellipsis).
 */
function titleSize(title: string): number {
  const size = spSize(36);
  return Math.max(size / ScreenUtil.textScale, fitText(title, ScreenUtil.metrics.width - 144, size));
}

/** A page's title bar without shadow: a titled bar in two colours with a back arrow in the title's colour. */
function PageAppBar({
  title,
  actions,
  top,
  bottom,
  ink,
}: {
  title: string;
  actions?: ReactNode[];
  top: string;
  bottom: string;
  ink: string;
}) {
  return (
    <GradientAppBar
      elevation={0}
      gradientStart={top}
      gradientEnd={bottom}
      leading={<AppBarBackButton color={ink} />}
      title={
        title !== '' && (
          <span style={{ color: ink, fontWeight: 500, fontSize: titleSize(title) }}>{title}</span>
        )
      }
      actions={actions}
    />
  );
}

/** The bar as most pages use it: white, no shadow, black title and back arrow. */
export function WhiteAppBar({ title, actions }: { title: string; actions?: ReactNode[] }) {
  return <PageAppBar title={title} actions={actions} top="#fff" bottom="#fff" ink="#000" />;
}

/** The bar in the theme's gradient with a white title and arrow. */
export function MainAppBar({ title, actions }: { title: string; actions?: ReactNode[] }) {
  return (
    <PageAppBar
      title={title}
      actions={actions}
      top={argb(MAIN_COLOR)}
      bottom={argb(SECOND_COLOR)}
      ink="#fff"
    />
  );
}
