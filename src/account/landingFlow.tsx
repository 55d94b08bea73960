/*
 * Connects the landing's buttons to the host's flows; both social buttons share `_socialSignIn`
 * and differ only in the word passed.
 */
import React from 'react';
import type { RootHost } from '../core/RootHost';
import { returnToLanding } from '../core/patterns';
import { LoginOverView } from './LoginOverView';

/** The sign-in landing with the flows that hang off it. */
export function landing(host: RootHost): React.ReactElement {
  // Calling through `host` keeps each method's `this`.
  return (
    <LoginOverView
      email={() => host._signIn()}
      twitter={() => host._socialSignIn('twitter')}
      facebook={() => host._socialSignIn('facebook')}
      donation={() => host._donate()}
      faq={() => host._miscellaneous('faq')}
      close={() => returnToLanding(host)}
    />
  );
}
