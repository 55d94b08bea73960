/** The pictures of the account screens, by the part they play. */
import type { ImageSourcePropType } from 'react-native';
import { pictures } from '../widgets/pictures';

export const accountPictures = {
  signIn: pictures.signin,
  close: pictures.close,
  email: pictures.fieldMail,
  password: pictures.fieldLock,
  code: pictures.fieldKey,
  domain: pictures.domain,
  check: pictures.check,
  mapUs: pictures.mapUs,
  mapEu: pictures.mapEu,
  twitter: pictures.twitter,
  facebook: pictures.facebook,
  donate: pictures.toolDonate,
  faq: pictures.toolFaq,
  landingBackground: pictures.coverBanner,
};

/** The frame every signed-out and ordering form shares: full screen, under the sign-in title bar. */
/**
 * `closesOnBack` false: Back and Escape leave the cross alone (a cross that signs out leaves Back
 * to the platform, which leaves the app with the session kept).
 */
export function accountFrame(
  title: string,
  text: string,
  close: () => void,
  closesOnBack = true,
): { fullScreen: true; title: string; icon: ImageSourcePropType; close: () => void; text: string; closesOnBack: boolean } {
  return { fullScreen: true, title, icon: accountPictures.signIn, close, text, closesOnBack };
}
