/**
 * A web view in the browser: an iframe that reports each finished navigation
 * with its address. Only same-origin pages can be read; reading a cross-origin
 * frame throws, and then nothing is reported.
 */
import React, { useRef } from 'react';
import { View } from 'react-native';
import type { WebFrameProps } from './WebFrameTypes';

export type { WebFrameProps, WebNavigation } from './WebFrameTypes';

interface FrameElement {
  contentWindow: { location: { href: string } } | null;
}

const frameStyle = { border: 0, width: '100%', height: '100%' };

export function WebFrame({ uri, style, onNavigation }: WebFrameProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement>(null);
  const onLoad = (): void => {
    let url: string | undefined;
    try {
      url = (frame.current as FrameElement | null)?.contentWindow?.location.href;
    } catch {
      return; // cross-origin page
    }
    if (url && url !== 'about:blank') onNavigation({ url, loading: false });
  };
  return (
    <View style={style}>
      <iframe ref={frame} src={uri} onLoad={onLoad} style={frameStyle} title="web page" />
    </View>
  );
}

export default WebFrame;
