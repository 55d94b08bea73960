/** The sign-in landing: the only screen of the signed-out app. */
import React from 'react';
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { BackgroundView } from '../widgets/BackgroundView';
import { InnerButtonView } from '../widgets/InnerButtonView';
import { networkColors } from '../widgets/pictures';
import { Hdev, Vw, Wdev } from '../widgets/units';
import { accountPictures } from './accountPictures';
import { ACCENT, FullScreen, INK, TitleBar } from './dialogParts';

export interface LoginOverViewProps {
  email: () => void;
  twitter: () => void;
  facebook: () => void;
  donation: () => void;
  faq: () => void;
  close: () => void;
}

const WIDE = 84 * Vw;
const TILE = 26 * Vw;

function Tile({ label, picture, onPress }: { label: string; picture: ImageSourcePropType; onPress: () => void }): React.JSX.Element {
  return (
    <InnerButtonView
      backgroundStyle={styles.tile}
      insideViewStyle={styles.tileInside}
      states={{
        default: { onPress, text: label, labelStyle: styles.tileLabel, backgroundColor: 'FFFFFF', spinnerImage: picture, spinnerImageStyle: styles.tilePicture },
      }}
    />
  );
}

export function LoginOverView({ email, twitter, facebook, donation, faq, close }: LoginOverViewProps): React.JSX.Element {
  const logo = (picture: ImageSourcePropType) => ({ spinnerImage: picture, spinnerImageStyle: styles.logo });
  return (
    <FullScreen>
      <View style={styles.screen}>
        <View style={styles.strip} />
        <TitleBar title="Sign In" close={close} />
        <View style={styles.top}>
          <Text style={styles.line}>Select the way do you want to access to your server.</Text>
          <InnerButtonView
            style={styles.button}
            backgroundStyle={styles.wide}
            states={{ default: { onPress: email, text: 'EMAIL', labelStyle: styles.label, backgroundColor: ACCENT } }}
          />
          <InnerButtonView
            accessibilityLabel="Twitter"
            style={styles.button}
            backgroundStyle={styles.wide}
            states={{ default: { onPress: twitter, backgroundColor: networkColors.twitter, ...logo(accountPictures.twitter) } }}
          />
          <InnerButtonView
            accessibilityLabel="Facebook"
            style={styles.button}
            backgroundStyle={styles.wide}
            states={{ default: { onPress: facebook, backgroundColor: networkColors.facebook, ...logo(accountPictures.facebook) } }}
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

const styles = StyleSheet.create({
  screen: { width: Wdev, height: Hdev, backgroundColor: '#FFFFFF' },
  strip: { height: 25, backgroundColor: INK },
  top: { alignItems: 'center', paddingVertical: 20 },
  line: { color: INK, fontSize: 15, textAlign: 'center', marginHorizontal: 20, marginBottom: 10 },
  button: { marginTop: 12 },
  wide: { width: WIDE, height: 44, borderRadius: 22 },
  label: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  logo: { width: 26, height: 26, marginRight: 0 },
  bottom: { flex: 1, width: Wdev },
  tiles: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', width: Wdev },
  tile: { width: TILE, height: TILE, borderRadius: 10 },
  tileInside: { flex: 1, flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
  tilePicture: { width: TILE * 0.45, height: TILE * 0.45, marginRight: 0, marginBottom: 6 },
  tileLabel: { color: INK, fontSize: 13, fontWeight: '600' },
});
