/**
 * What the browser's simulated store and advertisement network draw above the app, in a
 * React root of their own at the end of the page, as a phone's own sheets lie above an
 * app: the purchase sheet, the interstitial and the rewarded video.
 */
import React, { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * What is on screen, told apart by `kind`. Each sheet carries its own callbacks, and the
 * components here only call them: hiding the sheet is the callback's job.
 */
export type Sheet =
  | { kind: 'none' }
  | { kind: 'purchase'; title: string; priceText: string; buy: () => void; cancel: () => void }
  | { kind: 'interstitial'; close: () => void }
  | { kind: 'rewardedVideo'; secondsLeft: number; close: () => void };

/**
 * The one sheet on show, kept outside React so that plain functions can change and read it. It is
 * replaced, never altered in place, because React compares object identity to notice a change.
 */
let current: Sheet = { kind: 'none' };
const listeners = new Set<() => void>();
let mounted = false;

/**
 * Defined at module level so its identity stays the same between renders; `useSyncExternalStore`
 * subscribes again whenever it is given a different function.
 */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Replaces whatever is shown without calling the old sheet's callbacks. `current` must be set
 * before the listeners run, since they make React read it again. On the first call there may be no
 * listener yet, and the first render then picks up `current` by itself.
 */
export function showSheet(sheet: Sheet): void {
  mountOnce();
  current = sheet;
  listeners.forEach(listener => listener());
}

/**
 * Only empties the screen: a waiting purchase must still be settled by its own `buy` or `cancel`.
 */
export const hideSheet = (): void => showSheet({ kind: 'none' });

/**
 * Reads the state directly, so it is right immediately after `showSheet`, even before React has
 * drawn the change.
 */
export const sheetShown = (): Sheet['kind'] => current.kind;

function mountOnce(): void {
  // Without a document nothing is drawn, but the state still changes. `mounted` stays false then,
  // so a later call can still create the root; once it is true, a second root is never made.
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const host = document.createElement('div');
  host.id = 'simulated-store';
  document.body.appendChild(host);
  createRoot(host).render(<Sheets />);
}

/**
 * The label gives the control a spoken name, as the drawn cross says nothing useful to a screen
 * reader.
 */
function CloseControl({ label, onPress }: { label: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable style={styles.close} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Text style={styles.closeText}>✕</Text>
    </Pressable>
  );
}

function SheetButton({ label, primary, onPress }: { label: string; primary?: boolean; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable style={[styles.button, primary ? styles.buttonPrimary : null]} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Text style={[styles.buttonText, primary ? styles.buttonTextPrimary : null]}>{label}</Text>
    </Pressable>
  );
}

function PurchaseSheet({ sheet }: { sheet: Extract<Sheet, { kind: 'purchase' }> }): React.JSX.Element {
  return (
    <View style={styles.dim}>
      <View style={styles.sheet} role="dialog" aria-modal aria-label="Purchase">
        <Text style={styles.storeName}>Store (simulated)</Text>
        <Text style={styles.productTitle}>{sheet.title}</Text>
        <Text style={styles.price}>{sheet.priceText}</Text>
        <Text style={styles.note}>One-time purchase. No money is taken in this simulation.</Text>
        <View style={styles.buttons}>
          <SheetButton label="Cancel" onPress={sheet.cancel} />
          <SheetButton label="Buy" primary onPress={sheet.buy} />
        </View>
      </View>
    </View>
  );
}

function Interstitial({ close }: { close: () => void }): React.JSX.Element {
  return (
    <View style={styles.advert} role="dialog" aria-modal aria-label="Advertisement">
      <CloseControl label="Close advertisement" onPress={close} />
      <Text style={styles.advertTag}>Advertisement</Text>
      <Text style={styles.advertTitle}>Sample advertisement</Text>
      <Text style={styles.advertBody}>The simulated network shows this in place of a real campaign.</Text>
    </View>
  );
}

function RewardedVideo({ secondsLeft, close }: { secondsLeft: number; close: () => void }): React.JSX.Element {
  // The video sheet outlives its countdown: 8 down to 1 show the seconds left, and 0 shows "Reward
  // earned" and drops the warning about closing.
  const done = secondsLeft <= 0;
  return (
    <View style={styles.advert} role="dialog" aria-modal aria-label="Rewarded video">
      <CloseControl label="Close video" onPress={close} />
      <Text style={styles.advertTag}>Rewarded video</Text>
      <View style={styles.video}>
        <Text style={styles.videoText}>▶</Text>
      </View>
      <Text style={styles.advertBody} aria-live="polite">
        {done ? 'Reward earned' : `Reward in ${secondsLeft} s`}
      </Text>
      {!done && <Text style={styles.warning}>Closing now gives no reward.</Text>}
    </View>
  );
}

function Sheets(): React.JSX.Element | null {
  // The snapshot must be the same object until something changes; building a new one here on each
  // call would make React render without end.
  const sheet = useSyncExternalStore(subscribe, () => current);
  switch (sheet.kind) {
    case 'purchase':
      return <PurchaseSheet sheet={sheet} />;
    case 'interstitial':
      return <Interstitial close={sheet.close} />;
    case 'rewardedVideo':
      return <RewardedVideo secondsLeft={sheet.secondsLeft} close={sheet.close} />;
    default:
      // With no sheet the root stays mounted but draws nothing, so the app below can be used
      // again.
      return null;
  }
}

/**
 * React Native's types don't know `fixed`, so the cast satisfies the compiler while the value
 * stays `fixed` at run time. That ties the layer to the window rather than to the page's scroll
 * position, and the high `zIndex` lifts it above the app.
 */
const fixedFill = { position: 'fixed' as 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000 };

const styles = StyleSheet.create({
  dim: { ...fixedFill, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 24, paddingBottom: 32 },
  storeName: { color: '#5f6368', fontSize: 13, marginBottom: 12 },
  productTitle: { color: '#202124', fontSize: 18, fontWeight: '600' },
  price: { color: '#202124', fontSize: 16, marginTop: 6 },
  note: { color: '#5f6368', fontSize: 13, marginTop: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 12 },
  button: { minHeight: 44, minWidth: 96, paddingHorizontal: 20, borderRadius: 22, borderWidth: 1, borderColor: '#dadce0', alignItems: 'center', justifyContent: 'center' },
  buttonPrimary: { backgroundColor: '#0b6e4f', borderColor: '#0b6e4f' },
  buttonText: { color: '#0b6e4f', fontSize: 15, fontWeight: '600' },
  buttonTextPrimary: { color: '#FFFFFF' },
  advert: { ...fixedFill, backgroundColor: '#101418', alignItems: 'center', justifyContent: 'center', padding: 32 },
  close: { position: 'absolute', top: 16, right: 16, width: 44, height: 44, borderRadius: 22, backgroundColor: 'rgba(255, 255, 255, 0.15)', alignItems: 'center', justifyContent: 'center' },
  closeText: { color: '#FFFFFF', fontSize: 20 },
  advertTag: { color: '#b0b8c0', fontSize: 12, letterSpacing: 1, textTransform: 'uppercase', marginBottom: 16 },
  advertTitle: { color: '#FFFFFF', fontSize: 26, fontWeight: '700', textAlign: 'center' },
  advertBody: { color: '#FFFFFF', fontSize: 16, marginTop: 12, textAlign: 'center' },
  video: { width: 280, height: 158, backgroundColor: '#2a3038', borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  videoText: { color: '#FFFFFF', fontSize: 40 },
  warning: { color: '#b0b8c0', fontSize: 13, marginTop: 8 },
});
