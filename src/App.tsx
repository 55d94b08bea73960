/*
 * Calls `initPush` once at module load, before `App` renders `Root`.
 */
import React from 'react';
import { initPush } from './core/settings';
import { Root } from './app/Root';

initPush();

export default function App(): React.JSX.Element {
  return <Root />;
}
