/**
 * A web view on the phone: page scripts on, file access off, reporting every
 * navigation change with its address and loading flag.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

export interface WebNavigation {
  url: string;
  loading: boolean;
}

export interface WebFrameProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  onNavigation: (e: WebNavigation) => void;
  /** Origin patterns the view may open ("https://*"); others go to the outside-link opener. */
  allowedOrigins?: string[];
}

export function WebFrame({ uri, style, onNavigation, allowedOrigins }: WebFrameProps): React.JSX.Element {
  return (
    <WebView
      source={{ uri }}
      style={style}
      javaScriptEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      originWhitelist={allowedOrigins}
      onNavigationStateChange={(state: WebViewNavigation) => onNavigation({ url: state.url, loading: state.loading })}
    />
  );
}

export default WebFrame;
