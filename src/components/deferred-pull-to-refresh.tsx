import { useConfig } from 'antd-mobile';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import 'antd-mobile/es/components/pull-to-refresh/pull-to-refresh.css';
import { handleZoneError } from '../core/error-scope';
import { afterFirstIdle } from '../core/util/first-paint';

// The kit's pull-to-refresh moves by a gesture library and a spring library, more code than the
// rest of the first screen's kit together, and at rest it draws nothing that needs them.

type KitPullToRefresh = typeof import('antd-mobile/es/components/pull-to-refresh').default;

let kit: KitPullToRefresh | undefined;
let loading: Promise<KitPullToRefresh> | undefined;

function loadKit(): Promise<KitPullToRefresh> {
  loading ??= import('antd-mobile/es/components/pull-to-refresh').then(
    (module) => (kit = module.default),
    (error: unknown) => {
      // Asked for again at the next touch.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The kit's list at rest, element for element: its head folded away above the content. */
function RestingPullToRefresh({ children, onTouch }: { children: ReactNode; onTouch: () => void }) {
  const { locale } = useConfig();
  return (
    <div className="adm-pull-to-refresh" onTouchStart={onTouch}>
      <div className="adm-pull-to-refresh-head" style={{ height: 0 }}>
        <div className="adm-pull-to-refresh-head-content">{locale.PullToRefresh.pulling}</div>
      </div>
      <div className="adm-pull-to-refresh-content">{children}</div>
    </div>
  );
}

/**
 * The kit's pull-to-refresh for a first screen: drawn at rest by itself, it takes the kit's own
 * at the first idle moment after the paint, or at the first touch if that comes sooner.
 */
export function DeferredPullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const [Kit, setKit] = useState(() => kit);
  const take = useCallback(
    () => loadKit().then((loaded) => setKit(() => loaded), handleZoneError),
    [],
  );
  useEffect(() => {
    if (!Kit) void afterFirstIdle().then(take);
  }, [Kit, take]);
  // The swap builds the content anew, once; the guide's cards keep no state of their own.
  if (Kit) return <Kit onRefresh={onRefresh}>{children}</Kit>;
  return <RestingPullToRefresh onTouch={() => void take()}>{children}</RestingPullToRefresh>;
}

export function resetDeferredPullToRefreshForTesting(): void {
  kit = undefined;
  loading = undefined;
}
