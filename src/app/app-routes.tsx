import type { ReactNode } from 'react';

// The named routes. Deep links are the only way in: screens push their pages directly. Each page
// joins this table when it is built; a path that is not here opens nothing.
export const appRoutes: ReadonlyMap<string, () => ReactNode> = new Map<string, () => ReactNode>([
  ['/', () => <HomePlaceholder />],
]);

/** The first route until the home frame joins the table. */
function HomePlaceholder() {
  return (
    <div style={{ padding: 'calc(40 * var(--wu, 1px))', textAlign: 'center' }}>Vellora账本</div>
  );
}
