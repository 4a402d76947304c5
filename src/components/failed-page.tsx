import { PageFailedNotice, type FailedPageProps } from '../core/nav/page-error-boundary';
import { AppPage } from './app-page';

/**
 * A page that failed to draw: the notice with "重试" and, for a page pushed over another, the
 * app bar with its back arrow, so that the user can always leave it (iOS has no back key).
 */
export function FailedPage({ retry, pushed }: FailedPageProps) {
  if (!pushed) return <PageFailedNotice retry={retry} />;
  return (
    <AppPage scroll={false}>
      <PageFailedNotice retry={retry} />
    </AppPage>
  );
}
