/**
 * A web view on the phone: page scripts on, file access off, reporting every
 * navigation change with its address and loading flag.
 */
import React from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { WebFrameProps } from './WebFrameTypes';

export type { WebFrameProps, WebNavigation } from './WebFrameTypes';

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
