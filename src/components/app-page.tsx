import type { CSSProperties, ReactNode } from 'react';
import { useCloseRoute } from '../core/nav/navigator-host';
import './app-page.css';

export interface AppPageProps {
  /** The bar's centred title; none leaves the middle empty. */
  title?: ReactNode;
  /**
   * The bar's start: `true` (the default) a back arrow that closes this page, `false` nothing, or
   * an element of the page's own (a back arrow followed by a tag, an icon button).
   */
  leading?: boolean | ReactNode;
  /** What the back arrow does instead of closing the page (a replace, a guard). */
  onBack?: () => void;
  /** The bar's end: icon or text buttons, `AppBarButton`s for the usual size. */
  actions?: ReactNode;
  /** No bar at all (pages that draw their own header). */
  hideBar?: boolean;
  /** Page and bar background; the theme's page background unless given. */
  background?: string;
  /** Fixed under the scrolling body, above the bottom safe area (a submit bar, a tab bar). */
  footer?: ReactNode;
  /** The body scrolls by itself (default); false hands the whole height to the children. */
  scroll?: boolean;
  className?: string;
  bodyClassName?: string;
  bodyStyle?: CSSProperties;
  children?: ReactNode;
}

export function BackArrowIcon() {
  return (
    <svg className="app-bar-back-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
    </svg>
  );
}

/** The back arrow whose whole start area, at least 44 px square, takes the tap. */
export function AppBarBackButton({ onBack }: { onBack?: () => void }) {
  const close = useCloseRoute();
  return (
    <button
      type="button"
      className="app-bar-back"
      aria-label="返回"
      onClick={() => (onBack ? onBack() : close())}
    >
      <BackArrowIcon />
    </button>
  );
}

/** A button of the bar's end, as large as the back area. */
export function AppBarButton({
  label,
  onClick,
  children,
  disabled,
}: {
  /** What a screen reader says; the visible content is `children`. */
  label: string;
  onClick: () => void;
  children: ReactNode;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className="app-bar-button"
      aria-label={label}
      onClick={onClick}
      disabled={disabled}
    >
      {children}
    </button>
  );
}

/**
 * The frame of every page: the app bar (start, centred title, end actions) over the page's body,
 * in the page background, inside the safe areas. The system back is the navigator's: it pops
 * the page unless the page installs a back guard.
 */
export function AppPage({
  title,
  leading = true,
  onBack,
  actions,
  hideBar = false,
  background,
  footer,
  scroll = true,
  className,
  bodyClassName,
  bodyStyle,
  children,
}: AppPageProps) {
  const start =
    leading === true ? <AppBarBackButton onBack={onBack} /> : leading === false ? null : leading;
  const pageStyle = background ? ({ '--app-page-bg': background } as CSSProperties) : undefined;
  return (
    <div className={className ? `app-page ${className}` : 'app-page'} style={pageStyle}>
      {hideBar ? (
        <div className="app-page-top-inset" />
      ) : (
        <header className="app-bar">
          <div className="app-bar-start">{start}</div>
          {/* A page without a title has no heading: an empty one is announced as such. */}
          {title == null || title === '' ? (
            <div className="app-bar-title" />
          ) : (
            <h1 className="app-bar-title">{title}</h1>
          )}
          <div className="app-bar-end">{actions}</div>
        </header>
      )}
      <main
        className={`app-page-body${scroll ? ' app-page-scroll' : ''}${bodyClassName ? ` ${bodyClassName}` : ''}`}
        style={bodyStyle}
      >
        {children}
      </main>
      {footer ? <footer className="app-page-footer">{footer}</footer> : null}
    </div>
  );
}
