import React from 'react';
import type { RootHost } from '../core/RootHost';
import { returnToLanding } from '../core/patterns';
import { lazyModule, withModule } from '../core/lazyFlow';
import type { AccountSteps } from './accountSteps';
import { LoginOverView } from './LoginOverView';

// The landing is the first screen; what it opens comes with the rest of the app.
const signedOutSteps = lazyModule(() => import('./signedOutFlow'));

/** The sign-in landing with the flows that hang off it. */
export function landing(host: RootHost): React.ReactElement {
  const step = (run: (steps: AccountSteps) => void): void => withModule(host, signedOutSteps, m => run(m.accountSteps(host)));
  return (
    <LoginOverView
      email={() => step(steps => steps.openSignIn())}
      twitter={() => step(steps => steps.openSocial('twitter'))}
      facebook={() => step(steps => steps.openSocial('facebook'))}
      donation={() => host._donate()}
      faq={() => host._miscellaneous('faq')}
      close={() => returnToLanding(host)}
    />
  );
}
