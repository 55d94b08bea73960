/**
 * `AppSettings`, the one settings record of the app: identity, endpoints,
 * outside hosts and the catalogues. Created once at start-up; only
 * `deviceSession` and `devicePushID` change afterwards.
 */
import { readBuildSettings } from './buildSettings';
import { catalogues, type Catalogues } from './catalogues';
import { appVersion, deviceUID } from '../platform/device';
import { serviceOrigin } from '../platform/origin';
import { registerPush } from '../platform/push';
import { setItem } from '../platform/store';
import { emit } from '../platform/events';
import { PUSH_KEY } from '../platform/storeKeys';

export interface AppSettings extends Catalogues {
  /** Base address of the service's HTTP interface, ending with "/". */
  readonly remoteURL: string;
  /** "Tarnwick/android/" and the app's version. */
  readonly deviceAgent: string;
  readonly deviceUID: string;
  /** The session token; "" while nobody is signed in. */
  deviceSession: string;
  /** The push token; "" until the device is registered. */
  devicePushID: string;
  /** The service's public web site, ending with "/". */
  readonly siteURL: string;
  /** The console's realtime channel. */
  readonly terminalURL: string;
  readonly twitterURL: string;
  readonly facebookURL: string;
  /** Analytics property identifier. */
  readonly analytics: string;
  /** Push sender identifier. */
  readonly gcmSenderId: string;
  /** The networks' host names the social sign-in page may visit. */
  readonly allowedSocialHosts: readonly string[];
  /** The service's own domain suffix of server domains. */
  readonly serviceDomain: string;
}

const withSlash = (url: string): string => (url.endsWith('/') ? url : `${url}/`);

function createSettings(): AppSettings {
  const build = readBuildSettings();
  const origin = serviceOrigin();
  return {
    remoteURL: withSlash(build.remoteURL ?? `${origin}/api/`),
    deviceAgent: `Tarnwick/android/${appVersion()}`,
    deviceUID: deviceUID(),
    deviceSession: '',
    devicePushID: '',
    siteURL: withSlash(build.siteURL ?? `${origin}/site/`),
    terminalURL: build.terminalURL ?? origin,
    twitterURL: build.twitterURL ?? `${origin}/site/twitter`,
    facebookURL: build.facebookURL ?? `${origin}/site/facebook`,
    analytics: build.analytics ?? 'G-TARNWICK-LOCAL',
    gcmSenderId: build.gcmSenderId ?? '',
    allowedSocialHosts: (build.socialHosts ?? 'api.twitter.com,m.facebook.com,www.facebook.com')
      .split(',')
      .map(host => host.trim())
      .filter(host => host !== ''),
    serviceDomain: build.serviceDomain ?? 'tarnwick.test',
    ...catalogues,
  };
}

export const AppSettings: AppSettings = createSettings();

let pushStarted = false;

/**
 * Registers the device for push notifications, once: a non-empty token is
 * stored under `devicePushID` (not awaited) and used by every later request;
 * an arriving notification is announced as `Notification`.
 */
export function initPush(): void {
  if (pushStarted) return;
  pushStarted = true;
  registerPush(
    AppSettings.gcmSenderId,
    token => {
      if (typeof token !== 'string' || token === '') return;
      setItem(PUSH_KEY, token, () => undefined);
      AppSettings.devicePushID = token;
    },
    () => emit('Notification', ''),
  );
}
