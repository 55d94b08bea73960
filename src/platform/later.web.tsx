import React, { useEffect, useState } from 'react';

/**
 * In the browser: its children one task after it is first drawn. The lower part of a long
 * screen goes there, so that the part in view is on the page without waiting for the rest
 * (rendering the whole dashboard at once held the first screen back on a slow phone).
 */
export function Later({ children }: { children: React.ReactNode }): React.JSX.Element | null {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return shown ? <>{children}</> : null;
}
