import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { setInert } from '../platform/inert';
import { Image, Pressable, StyleSheet, Text, type ViewInstance } from 'react-native';
import { SlideView } from '../platform/animated';
import { pictures } from '../widgets/pictures';
import { palette, typeSize } from '../widgets/theme';

export const BANNER_HEIGHT = 35;
/** A touch reaches 44 points above the screen's bottom edge, though the banner is drawn 35 high. */
const REACH = { top: 44 - BANNER_HEIGHT };

export interface AlertBannerHandle {
  /** Whether screen readers find the banner: only while it is shown, never once dismissed. */
  setSpoken(spoken: boolean): void;
  /** Slides the banner in (over 350 ms) or puts it below the screen at once. */
  slide(shown: boolean): void;
}

interface AlertBannerProps {
  ref?: React.Ref<AlertBannerHandle>;
  message: string;
  press: () => void;
}

/** The alert banner at the bottom of the screen, above every overlay. */
export function AlertBanner({ ref, message, press }: AlertBannerProps): React.JSX.Element {
  const [spoken, setSpoken] = useState(message !== '');
  const [shown, slide] = useState(false);
  useImperativeHandle(ref, () => ({ setSpoken, slide }), []);
  const view = useRef<ViewInstance>(null);
  useEffect(() => setInert(view.current, !spoken), [spoken]);
  return (
    <SlideView
      ref={view}
      shown={shown}
      distance={BANNER_HEIGHT}
      duration={350}
      style={styles.banner}
      aria-hidden={!spoken}
      importantForAccessibility={spoken ? 'auto' : 'no-hide-descendants'}
    >
      <Pressable style={styles.press} onPress={press} hitSlop={REACH} accessibilityRole="alert" accessibilityLabel={message}>
        <Image source={pictures.warning} style={styles.icon} />
        <Text style={styles.text} numberOfLines={1}>
          {message}
        </Text>
      </Pressable>
    </SlideView>
  );
}

const styles = StyleSheet.create({
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0, height: BANNER_HEIGHT, backgroundColor: palette.alert },
  press: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  icon: { width: 20, height: 20, marginRight: 8 },
  text: { flex: 1, color: palette.white, fontSize: typeSize.note, fontWeight: '600' },
});
