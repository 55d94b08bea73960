import type React from 'react';
import type { Customer, Server } from './records';
import type { Freshness } from './freshness';
import type { TimerOwner } from '../platform/timers';
import type { AdvertKind } from '../platform/InAppUtilsTypes';

/**
 * The held server: a record, null while it is being installed, false when there is none, and
 * undefined when the reply that said so had no `s` at all. The order steps tell the last two
 * apart (a reply's `s` is compared with the held value as it came).
 */
export type ServerValue = Server | null | false | undefined;

/** The tool tiles' names (and the landing's FAQ, and the charts behind the home's figures). */
export type ToolName = 'faq' | 'password' | 'console' | 'support' | 'upgrade' | 'repair' | 'donations' | 'figures';

/** The four player lists, each an endpoint of its own. */
export type ListName = 'online' | 'operators' | 'whitelist' | 'banned';

/** The social sign-in pages. */
export type SocialKind = 'twitter' | 'facebook';

/** The one overlay above the home dashboard, or false for none. */
export type Overlay = React.ReactElement | false;

export interface AlertBanner {
  message: string;
  press: () => void;
}

export interface RootState {
  init: boolean;
  server: ServerValue;
  customer: Customer | false;
  submit: boolean;
  hideAlerts: boolean;
  overView: Overlay;
  overAlert: AlertBanner;
}

/** What the sign-out and the remote-error handling share while a "logout" request is out. */
export interface SignOutWatch {
  /** The local end of a sign-out whose "logout" request is still out. */
  pendingLogout: (() => void) | undefined;
}

/**
 * What a flow may touch of the root controller. Flows live beside their screens and
 * receive this narrow view; `Root` implements it and binds the flow entry points.
 */
export interface RootHost {
  readonly state: Readonly<RootState>;
  setStateIfNeeded(update: Partial<RootState>): void;
  showAlert(message: string, press?: () => void): void;
  hideAlert(): void;
  readonly timers: TimerOwner;
  /** When the held records last came from the service. */
  readonly freshness: Freshness;
  /** The screen-view tracker; reports that fail are ignored. */
  trackView(name: string): void;
  /** When the app last showed an advertisement (ms since the epoch). */
  advertised: number;

  _close(): void;
  _logout(): void;
  _postLogin(server: ServerValue, customer: Customer, direct?: boolean): void;
  autofetch(delay?: number): void;
  _miscellaneous(name: ToolName): void;
  /** The landing's "Donate" tile (a tokens flow; the app hands it to account). */
  _donate(): void;
  /** The landing's e-mail sign-in and social sign-in (their module loads on first use). */
  _signIn(): void;
  _socialSignIn(kind: SocialKind): void;
  /** After a sign-in is stored and routed: the interstitial rule (tokens; the app hands it to account). */
  _signedIn(customer: Customer, social: boolean): void;
  /** Starts or stops the server (standard action, overlay form). */
  _switch(): void;
  /** Restarts the server (standard action, overlay form). */
  _restart(): void;
  /** Asks the billing bridge for an advertisement (its module loads on first use); returns at once. */
  _showAdvert(kind: AdvertKind, data: string): void;
}
