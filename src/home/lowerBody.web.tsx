import React, { Suspense } from 'react';
import type { LowerBodyProps } from './LowerBody';

export type { LowerBodyProps } from './LowerBody';

// In the browser the home's lower part is a script of its own, fetched when the part above is
// drawn, so the first screen's script carries only what the first screenful shows. A failed
// fetch throws to the home's error boundary and leaves a fresh loader behind, so that the next
// draw (its "try again") fetches the script anew.
function loader(): React.LazyExoticComponent<React.ComponentType<LowerBodyProps>> {
  return React.lazy(() =>
    import('./LowerBody').then(
      m => ({ default: m.LowerBody }),
      (error: unknown) => {
        Loaded = loader();
        throw error;
      },
    ),
  );
}
let Loaded = loader();

export function LowerBody(props: LowerBodyProps): React.JSX.Element {
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}
