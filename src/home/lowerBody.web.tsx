import React, { Suspense } from 'react';
import type { LowerBodyProps } from './LowerBody';

export type { LowerBodyProps } from './LowerBody';

// In the browser the home's lower part is a script of its own, fetched when the part above is
// drawn, so the first screen's script carries only what the first screenful shows.
const Loaded = React.lazy(() => import('./LowerBody').then(m => ({ default: m.LowerBody })));

export function LowerBody(props: LowerBodyProps): React.JSX.Element {
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}
