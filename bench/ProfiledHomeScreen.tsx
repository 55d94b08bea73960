/** The home screen as `Root` sees it in the benchmark build: the real one, its body under a <Profiler>. */
import React, { Profiler } from 'react';
import { HomeBody as RealHomeBody, type HomeBodyProps } from '../src/home/HomeScreen';
import { countCommit } from './commits';

export * from '../src/home/HomeScreen';

export function HomeBody(props: HomeBodyProps): React.JSX.Element {
  return (
    <Profiler id="home-body" onRender={countCommit}>
      <RealHomeBody {...props} />
    </Profiler>
  );
}
