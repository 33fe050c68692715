import { lazy, Suspense, useState } from 'react';
import type { EndDrawerProps } from './end_drawer';

const EndDrawer = lazy(() => import('./end_drawer').then((m) => ({ default: m.EndDrawer })));

/**
 * The web fetches the drawer the first time it is opened; until then the
 * page stands alone. (The page is mounted anew inside the drawer then.)
 */
export function SideDrawer(props: EndDrawerProps) {
  const [isAttached, setIsAttached] = useState(props.isOpen);
  if (props.isOpen && !isAttached) setIsAttached(true);
  if (!isAttached) return props.children;
  return (
    <Suspense fallback={props.children}>
      <EndDrawer {...props} />
    </Suspense>
  );
}
