import React, { startTransition, useEffect, useState } from 'react';

/**
 * In the browser: its children one task after it is first drawn. The lower part of a long
 * screen goes there, so that the part in view is on the page without waiting for the rest
 * (rendering the whole dashboard at once held the first screen back on a slow phone). The
 * task is a message, not a timer, so nothing waits on the page's clock; the drawing itself is
 * a transition, which gives way to the browser's paint between its slices.
 */
export function Later({ children }: { children: React.ReactNode }): React.JSX.Element | null {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => startTransition(() => setShown(true));
    channel.port2.postMessage(null);
    return () => channel.port1.close();
  }, []);
  return shown ? <>{children}</> : null;
}
