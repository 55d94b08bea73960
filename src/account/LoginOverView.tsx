/** The sign-in landing: the only screen of the signed-out app. */
import React from 'react';
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { BackgroundView } from '../widgets/BackgroundView';
import { InnerButtonView } from '../widgets/InnerButtonView';
import { FullScreen, TitleBar } from '../widgets/dialogParts';
import { palette, radius, spacing, typeSize } from '../widgets/theme';
import { Hdev, Vw, Wdev } from '../widgets/units';
import { accountPictures } from './accountPictures';
import { markAppVisible } from '../core/visibleMark';

/**
 * The screen keeps no state and decides nothing: each press goes straight to one of these
 * callbacks, and the owner chooses what opens next.
 */
export interface LoginOverViewProps {
  email: () => void;
  twitter: () => void;
  facebook: () => void;
  donation: () => void;
  faq: () => void;
  close: () => void;
}

/**
 * Both sizes must be defined above `styles`, which reads them as soon as the module loads.
 */
const WIDE = 84 * Vw;
const TILE = 26 * Vw;

/**
 * A square button that shows its picture through the button's spinner image slot, with the label
 * as text. It can use `styles`, defined further down, because it runs only at render time, when
 * the module has finished loading.
 */
function Tile({ label, picture, onPress }: { label: string; picture: ImageSourcePropType; onPress: () => void }): React.JSX.Element {
  return (
    <InnerButtonView
      backgroundStyle={styles.tile}
      insideViewStyle={styles.tileInside}
      states={{
        default: { onPress, text: label, labelStyle: styles.tileLabel, backgroundColor: palette.white, spinnerImage: picture, spinnerImageStyle: styles.tilePicture },
      }}
    />
  );
}

export function LoginOverView({ email, twitter, facebook, donation, faq, close }: LoginOverViewProps): React.JSX.Element {
  // Builds the picture part of a button state, to be spread into it. The buttons that use it have
  // no text, so each needs its own `accessibilityLabel` to be announced by name.
  const logo = (picture: ImageSourcePropType) => ({ spinnerImage: picture, spinnerImageStyle: styles.logo });
  // The empty dependency list makes this run after the screen has mounted and not again on later
  // renders. The function is handed over as the effect itself, so anything it returned would be
  // taken by React as the cleanup.
  React.useEffect(markAppVisible, []);
  return (
    <FullScreen>
      <View style={styles.screen}>
        <View style={styles.strip} />
        {/* The first screen: Back and Escape keep the platform's own meaning here. */}
        <TitleBar title="Sign In" icon={accountPictures.signIn} close={close} closesOnBack={false} />
        <View style={styles.top}>
          <Text style={styles.line}>Select the way do you want to access to your server.</Text>
          <InnerButtonView
            style={styles.button}
            backgroundStyle={styles.wide}
            states={{ default: { onPress: email, text: 'EMAIL', labelStyle: styles.label, backgroundColor: palette.accent } }}
          />
          <InnerButtonView
            accessibilityLabel="Twitter"
            style={styles.button}
            backgroundStyle={styles.wide}
            states={{ default: { onPress: twitter, backgroundColor: palette.twitter, ...logo(accountPictures.twitter) } }}
          />
          <InnerButtonView
            accessibilityLabel="Facebook"
            style={styles.button}
            backgroundStyle={styles.wide}
            states={{ default: { onPress: facebook, backgroundColor: palette.facebook, ...logo(accountPictures.facebook) } }}
          />
        </View>
        <BackgroundView style={styles.bottom} imageCover={accountPictures.landingBackground}>
          <View style={styles.tiles}>
            <Tile label="Donate" picture={accountPictures.donate} onPress={donation} />
            <Tile label="FAQ" picture={accountPictures.faq} onPress={faq} />
          </View>
        </BackgroundView>
      </View>
    </FullScreen>
  );
}

/**
 * The screen has a fixed height and `bottom` takes what the strip, title bar and sign-in buttons
 * leave over, so a taller upper part shrinks the picture area. The wide buttons get fully round
 * ends from a radius of 22, half their height of 44. Tile pictures scale with the tile: at a `Vw`
 * of 4 a tile is 104 wide and its picture 46.8.
 */
const styles = StyleSheet.create({
  screen: { width: Wdev, height: Hdev, backgroundColor: palette.white },
  strip: { height: 25, backgroundColor: palette.ink },
  top: { alignItems: 'center', paddingVertical: spacing.xl },
  line: { color: palette.ink, fontSize: typeSize.field, textAlign: 'center', marginHorizontal: spacing.xl, marginBottom: spacing.m },
  button: { marginTop: 12 },
  wide: { width: WIDE, height: 44, borderRadius: 22 },
  label: { color: palette.white, fontSize: typeSize.field, fontWeight: '700' },
  logo: { width: 26, height: 26, marginRight: 0 },
  bottom: { flex: 1, width: Wdev },
  tiles: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', width: Wdev },
  tile: { width: TILE, height: TILE, borderRadius: radius.tile },
  tileInside: { flex: 1, flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
  tilePicture: { width: TILE * 0.45, height: TILE * 0.45, marginRight: 0, marginBottom: 6 },
  tileLabel: { color: palette.ink, fontSize: typeSize.note, fontWeight: '600' },
});
