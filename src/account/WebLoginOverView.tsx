/** The social sign-in page: the service's start page in a web view, watched until it ends. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { WebFrame } from '../platform/WebFrame';
import { AppSettings } from '../core/settings';
import { FullScreen, TitleBar } from '../widgets/dialogParts';
import { palette, ROW } from '../widgets/theme';
import { Hdev, Wdev } from '../widgets/units';
import { accountPictures } from './accountPictures';
import { _webUpdated, type NavigationReport } from './webUpdated';

export interface WebLoginOverViewProps {
  url: string;
  done: (result: string | false) => void;
  close: () => void;
}

const TOP_STRIP = 25;

/** The origins the web view may open: the start page's own, and the networks' over https. */
export function allowedOrigins(startUrl: string, hosts: readonly string[]): string[] {
  const origins = hosts.map(host => `https://${host}`);
  try {
    origins.unshift(new URL(startUrl).origin);
  } catch {
    // An unreadable start address allows only the networks.
  }
  return origins;
}

export class WebLoginOverView extends React.Component<WebLoginOverViewProps> {
  /** The page reports one outcome; pages that load after it are not looked at. */
  private reported = false;

  private readonly navigated = (report: NavigationReport): void => {
    if (this.reported) return;
    const outcome = _webUpdated(report, this.props.url, AppSettings.allowedSocialHosts);
    if (outcome === undefined) return;
    this.reported = true;
    this.props.done(outcome);
  };

  override render(): React.JSX.Element {
    const { url, close } = this.props;
    return (
      <FullScreen>
        <View style={styles.screen}>
          <View style={styles.strip} />
          <TitleBar title="Sign In" icon={accountPictures.signIn} close={close} />
          <WebFrame
            uri={url}
            style={styles.web}
            onNavigation={this.navigated}
            allowedOrigins={allowedOrigins(url, AppSettings.allowedSocialHosts)}
          />
        </View>
      </FullScreen>
    );
  }
}

const styles = StyleSheet.create({
  screen: { width: Wdev, height: Hdev, backgroundColor: palette.white },
  // The same dark strip as above every other title bar.
  strip: { height: TOP_STRIP, backgroundColor: palette.ink },
  web: { width: Wdev, height: Hdev - TOP_STRIP - ROW },
});
