import React from 'react';
import { initPush } from './core/settings';
import { Root } from './core/Root';

initPush();

export default function App(): React.JSX.Element {
  return <Root />;
}
