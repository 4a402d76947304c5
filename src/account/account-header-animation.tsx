import { Component, useEffect, useState, type ReactNode } from 'react';
import { wu } from '../core/util/screen-units';
import { vectorAnimationPlayer, type VectorAnimationPlayer } from '../platform/vector-animation';

interface Loaded {
  Player: VectorAnimationPlayer;
  animation: object;
}

// Both come from dynamic imports, which the runtime fetches once for the whole run.
async function loadHeaderAnimation(): Promise<Loaded> {
  const [Player, animation] = await Promise.all([
    vectorAnimationPlayer(),
    import('../../assets/lottie/wode_xinxi.json').then((m) => m.default as object),
  ]);
  return { Player, animation };
}

/** A decoration that fails to draw leaves an empty box, never a page without its form. */
class DecorationBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** The sign-in pages' header animation, `height` units tall (and as wide). */
export function AccountHeaderAnimation({ height }: { height: number }) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    let open = true;
    loadHeaderAnimation().then(
      (result) => {
        if (open) setLoaded(result);
      },
      (error: unknown) => console.log(`动画加载失败: ${String(error)}`),
    );
    return () => {
      open = false;
    };
  }, []);
  return (
    <div
      className="account-header-animation"
      style={{ width: wu(height), height: wu(height) }}
      aria-hidden="true"
    >
      {loaded && (
        <DecorationBoundary>
          <loaded.Player animation={loaded.animation} style={{ width: '100%', height: '100%' }} />
        </DecorationBoundary>
      )}
    </div>
  );
}
