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
  contentWindow: { location: { href: string }; addEventListener: Window['addEventListener'] } | null;
}

/**
 * An Escape inside the page is the app's, as it would be anywhere else on the screen: it is
 * sent on from the frame, and kept from the page when the app takes it.
 */
function passEscapeOn(frame: HTMLIFrameElement): (event: KeyboardEvent) => void {
  return event => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    const copy = new KeyboardEvent('keydown', { key: 'Escape', isComposing: event.isComposing, bubbles: true, cancelable: true });
    if (!frame.dispatchEvent(copy)) event.preventDefault();
  };
}

const frameStyle = { border: 0, width: '100%', height: '100%' };

export function WebFrame({ uri, style, onNavigation }: WebFrameProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement>(null);
  const onLoad = (): void => {
    let url: string | undefined;
    try {
      const shown = (frame.current as FrameElement | null)?.contentWindow;
      url = shown?.location.href;
      // Each load is a new window: the listener goes with it.
      if (frame.current && shown) shown.addEventListener('keydown', passEscapeOn(frame.current));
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
