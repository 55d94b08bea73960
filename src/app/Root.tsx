import React from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View, type ViewInstance } from 'react-native';
import { onAppStateChange } from '../platform/appState';
import { onBackKey } from '../platform/backKey';
import { subscribe } from '../platform/events';
import { openLink } from '../platform/links';
import { createTracker } from '../platform/analytics';
import { TimerOwner } from '../platform/timers';
import { setInert } from '../platform/inert';
import { Freshness } from '../core/freshness';
import { HomeBody, HomeBodyShadow, HomeHeader } from '../home/HomeScreen';
import type { HomeActions } from '../home/HomeActions';
import { logout } from '../account/logoutFlow';
import { restartAction, switchAction } from '../core/serverActions';
import { AppSettings } from '../core/settings';
import type { Customer, JsonValue } from '../core/records';
import { interstitialAfterSignIn } from '../tokens/adverts';
import { waitOverlay } from '../core/patterns';
import type { ListName, RootHost, RootState, ServerValue, SocialKind, ToolName } from '../core/RootHost';
import type { ScreenTracker } from '../platform/analyticsTypes';
import type { AdvertKind } from '../platform/InAppUtilsTypes';
import { restoreSession } from './startup';
import { autofetch, postLogin } from './routing';
import { backKey, foregroundRule, remoteError } from './appEvents';
import { flows, showAdvert, tools } from './flowModules';
import { preloadWhenIdle, withModule } from '../core/lazyFlow';
import { AlertBanner, type AlertBannerHandle } from './AlertBanner';
import { HomeBoundary, OverlayBoundary } from './ScreenBoundaries';
import { palette } from '../widgets/theme';

const WATCHED = new Set<keyof RootState>(['init', 'server', 'customer', 'submit', 'hideAlerts', 'overAlert']);

/** JSON text of a watched value; the banner compares by its message alone. */
function watchedText(key: keyof RootState, value: unknown): string {
  if (key === 'overAlert') return JSON.stringify((value as RootState['overAlert']).message);
  return JSON.stringify(value) ?? 'undefined';
}

/** The controller that owns every piece of the app's state; flows reach it as a `RootHost`. */
export class Root extends React.Component<object, RootState> implements RootHost, HomeActions {
  readonly timers = new TimerOwner();
  readonly freshness = new Freshness();
  listeners: { remove(): void }[] = [];
  advertised = Date.now();
  analytics: ScreenTracker | undefined;
  /** Set while a sign-out waits for its "logout" reply (see appEvents). */
  pendingLogout: (() => void) | undefined;
  readonly banner = React.createRef<AlertBannerHandle>();
  readonly dashboard = React.createRef<ViewInstance>();
  /**
   * Whether the dashboard's body is drawn without records: from just after the first screen is
   * up, so that under the signed-out landing it does not hold the landing back.
   */
  bodyDrawn = false;

  override state: RootState = {
    init: false,
    server: false,
    customer: false,
    submit: false,
    hideAlerts: false,
    overView: waitOverlay(),
    overAlert: { message: '', press: () => this.hideAlert() },
  };

  override componentDidMount(): void {
    this.listeners = [
      subscribe('InputTextFocus', () => this.hideAlert()),
      subscribe('ButtonOnPress', () => {
        Keyboard.dismiss();
        this.hideAlert();
      }),
      subscribe('RemoteError', payload => remoteError(this, payload)),
      onAppStateChange(next => foregroundRule(this, next)),
      onBackKey(() => backKey(this)),
    ];
    Keyboard.dismiss();
    this.analytics = createTracker(AppSettings.analytics);
    this.autofetch(5000);
    restoreSession(this);
  }

  override componentDidUpdate(_props: object, before: RootState): void {
    setInert(this.dashboard.current, this.state.overView !== false);
    // The first screen is drawn: fetch the other screens' code while the app is idle.
    if (this.state.init && !before.init) {
      preloadWhenIdle();
      this.timers.setTimeout(() => {
        this.bodyDrawn = true;
        this.forceUpdate();
      }, 0);
    }
  }

  override componentWillUnmount(): void {
    this.listeners.forEach(listener => listener.remove());
    this.listeners = [];
    this.timers.clearAll();
  }

  setStateIfNeeded = (update: Partial<RootState>): void => {
    const keys = Object.keys(update) as (keyof RootState)[];
    const changed = keys.some(key => !WATCHED.has(key) || watchedText(key, update[key]) !== watchedText(key, this.state[key]));
    if (!changed) return;
    // Flows read the state right after they set it (several updates in one handler), so the
    // held copy is brought up to date at once; React then renders the same values.
    // eslint-disable-next-line react/no-direct-mutation-state
    this.state = { ...this.state, ...update };
    this.setState(update as RootState);
  };

  showAlert = (message: string, press?: () => void): void => {
    if (this.state.hideAlerts) return;
    this.setStateIfNeeded({
      overAlert: {
        message,
        press: () => {
          this.hideAlert();
          press?.();
        },
      },
    });
    this.banner.current?.setSpoken(true);
    this.timers.setTimeout(() => {
      // The slide may come after a hide (the message stays): what is seen is spoken.
      this.banner.current?.setSpoken(true);
      this.banner.current?.slide(true);
    }, 200);
  };

  hideAlert = (): void => {
    this.banner.current?.setSpoken(false);
    this.banner.current?.slide(false);
  };

  trackView = (name: string): void => {
    try {
      this.analytics?.trackScreenView(name);
    } catch {
      // a tracker failure never stops a flow
    }
  };

  _close = (): void => {
    this.hideAlert();
    this.setStateIfNeeded({ hideAlerts: false, overView: false });
  };

  _social = (kind: SocialKind): void => {
    if (kind === 'twitter') openLink(AppSettings.twitterURL);
    else if (kind === 'facebook') openLink(AppSettings.facebookURL);
  };

  _logout = (): void => logout(this);
  _postLogin = (server: ServerValue, customer: Customer, direct?: boolean): void => postLogin(this, server, customer, direct);
  autofetch = (delay?: number): void => autofetch(this, delay);
  _miscellaneous = (name: ToolName): void => tools[name](this);
  _donate = (): void => withModule(this, flows.donations, m => m.donation(this));
  _signIn = (): void => withModule(this, flows.signedOut, m => m.accountSteps(this).openSignIn());
  _socialSignIn = (kind: SocialKind): void => withModule(this, flows.signedOut, m => m.accountSteps(this).openSocial(kind));
  _signedIn = (customer: Customer, social: boolean): void => interstitialAfterSignIn(this, customer, social);
  _switch = (): void => switchAction(this);
  _restart = (): void => restartAction(this);
  _showAdvert = (kind: AdvertKind, data: string): void => showAdvert(kind, data);

  // Entry points of the flows of the other screens, each module loaded on first use.
  _advertise = (): void => withModule(this, flows.earn, m => m.earnTokens(this));
  _buy = (): void => withModule(this, flows.buy, m => m.buyTokens(this));
  _property = (key: string, value: JsonValue | undefined): void => withModule(this, flows.property, m => m.openProperty(this, key, value));
  _players = (list: ListName): void => withModule(this, flows.players, m => m.openPlayers(this, list));
  _worlds = (name: string | undefined, enabled: JsonValue | undefined): void => withModule(this, flows.worlds, m => m.openWorlds(this, name, enabled));
  _plugins = (name: string | undefined, enabled: JsonValue | undefined, noPlugin: boolean): void =>
    withModule(this, flows.plugins, m => m.openPlugins(this, name, enabled, noPlugin));

  override render(): React.JSX.Element {
    const { init, server, customer, submit, overView, overAlert } = this.state;
    if (!init) return <View style={styles.screen} />;
    return (
      <View style={styles.screen}>
        {/* Under an overlay the dashboard is out of reach, so screen readers skip it too. */}
        <View ref={this.dashboard} style={styles.home} importantForAccessibility={overView === false ? 'auto' : 'no-hide-descendants'} aria-hidden={overView !== false}>
          <View style={styles.spacer} />
          <View style={styles.header}>
            <HomeHeader customer={customer} actions={this} />
          </View>
          <View style={styles.body}>
            <ScrollView style={styles.scroll} bounces={false} showsVerticalScrollIndicator={false} overScrollMode="never">
              {(this.bodyDrawn || customer !== false) && (
                <HomeBoundary>
                  <HomeBody server={server} customer={customer} actions={this} />
                </HomeBoundary>
              )}
            </ScrollView>
            <HomeBodyShadow />
          </View>
        </View>
        {overView !== false && (
          <View style={styles.overlayLayer}>
            {/* A pointer's way out; screen readers and keys use the overlay's own close control. */}
            <Pressable testID="backdrop" style={styles.backdrop} onPress={this._close} accessible={false} tabIndex={-1} aria-hidden />
            <View style={styles.overlayContent} pointerEvents="box-none">
              <OverlayBoundary overlay={overView} close={this._close} />
            </View>
          </View>
        )}
        <AlertBanner ref={this.banner} message={overAlert.message} press={overAlert.press} />
        {submit && <View style={styles.busy} testID="busy-layer" onStartShouldSetResponder={() => true} />}
      </View>
    );
  }
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.night, overflow: 'hidden' },
  home: { flex: 1 },
  spacer: { height: 25 },
  header: { height: 45 },
  body: { flex: 1, backgroundColor: palette.field },
  scroll: { flex: 1 },
  overlayLayer: { ...fill },
  backdrop: { ...fill, backgroundColor: palette.backdrop },
  overlayContent: { ...fill, alignItems: 'center', justifyContent: 'center' },
  busy: { ...fill, backgroundColor: 'transparent' },
});
