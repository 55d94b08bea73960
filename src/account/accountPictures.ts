/** The pictures of the account screens, by the part they play. */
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
