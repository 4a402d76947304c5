import { Component, type ReactNode } from 'react';
import './page-error-boundary.css';

export const PAGE_FAILED_TEXT = '页面加载失败';
export const RETRY_TEXT = '重试';

export interface FailedPageProps {
  /** Draws the page again; a page whose code did not arrive asks for it again. */
  retry: () => void;
  /** Whether the page was pushed over another: then it needs its app bar with the way back. */
  pushed: boolean;
}

/** The short message and "重试" in the place of a page that failed to draw. */
export function PageFailedNotice({ retry }: { retry: () => void }) {
  return (
    <div className="page-failed" role="alert">
      <p className="page-failed-text">{PAGE_FAILED_TEXT}</p>
      <button type="button" className="page-failed-retry" onClick={retry}>
        {RETRY_TEXT}
      </button>
    </div>
  );
}

// The app bar is the components' (a layer above); start-up hands over the view that has one.
let failedPageView: (props: FailedPageProps) => ReactNode = ({ retry }) => (
  <PageFailedNotice retry={retry} />
);

export function setFailedPageView(view: (props: FailedPageProps) => ReactNode): void {
  failedPageView = view;
}

interface BoundaryProps {
  children: ReactNode;
  pushed?: boolean;
}

/**
 * One page's own boundary (a tab page, a pushed page): a page that fails to draw shows the
 * failed view in its place, and everything around it keeps running. React hands the error to
 * the root's caught-error hook, which reports it; this reports nothing itself.
 */
export class PageErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return failedPageView({ retry: this.retry, pushed: this.props.pushed ?? false });
  }
}
