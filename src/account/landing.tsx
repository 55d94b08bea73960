/*
 * Builds the landing for a host, with the faq button going to `_miscellaneous` and the close
 * button to returnToLanding.
 */
import React from 'react';
import type { RootHost } from '../core/RootHost';
import { returnToLanding } from '../core/patterns';
import { LoginOverView } from './LoginOverView';

/** The sign-in landing with the flows that hang off it. */
export function landing(host: RootHost): React.ReactElement {
  // Each call makes a new element; nothing is kept between calls.
  return (
    <LoginOverView
      email={() => undefined}
      twitter={() => undefined}
      facebook={() => undefined}
      donation={() => undefined}
      faq={() => host._miscellaneous('faq')}
      close={() => returnToLanding(host)}
    />
  );
}
