/**
 * Deployment values compiled in at build time. This is the only module that
 * reads the environment: each read is a literal `process.env.TARNWICK_…`
 * expression, which the web build replaces with its value (names listed in
 * settingNames.json). An unset or empty value means "use the default".
 */
declare const process: { env: Record<string, string | undefined> };

export interface BuildSettings {
  remoteURL?: string;
  siteURL?: string;
  terminalURL?: string;
  twitterURL?: string;
  facebookURL?: string;
  analytics?: string;
  gcmSenderId?: string;
  socialHosts?: string;
  serviceDomain?: string;
}

const orNothing = (value: string | undefined): string | undefined => (value === undefined || value === '' ? undefined : value);

export function readBuildSettings(): BuildSettings {
  return {
    remoteURL: orNothing(process.env.TARNWICK_REMOTE_URL),
    siteURL: orNothing(process.env.TARNWICK_SITE_URL),
    terminalURL: orNothing(process.env.TARNWICK_TERMINAL_URL),
    twitterURL: orNothing(process.env.TARNWICK_TWITTER_URL),
    facebookURL: orNothing(process.env.TARNWICK_FACEBOOK_URL),
    analytics: orNothing(process.env.TARNWICK_ANALYTICS),
    gcmSenderId: orNothing(process.env.TARNWICK_GCM_SENDER_ID),
    socialHosts: orNothing(process.env.TARNWICK_SOCIAL_HOSTS),
    serviceDomain: orNothing(process.env.TARNWICK_SERVICE_DOMAIN),
  };
}
