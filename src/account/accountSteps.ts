import type { ButtonHandle } from '../widgets/InnerButtonView';
import type { SocialKind } from '../core/RootHost';

/** The steps the sign-out builds for the landing's flows, each bound to the controller. */
export interface AccountSteps {
  /** A 250 ms pause, then a fresh landing. */
  returnToLanding: () => void;
  openSignIn: () => void;
  openRecover: () => void;
  openConfirmRecover: (email: string) => void;
  openSocial: (word: SocialKind) => void;
  emailSignIn: (email: string, password: string, button: ButtonHandle) => void;
  recoveryRequest: (email: string, password: string, button: ButtonHandle) => void;
  recoveryConfirmation: (email: string, code: string, button: ButtonHandle) => void;
  socialSignIn: (result: string | false) => void;
}
