import React from 'react';

/** On the phone: its children, drawn with the rest (the browser's variant draws them a task later). */
export function Later({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <>{children}</>;
}
