/** The dashboard's lower sections: divider, tools, social row and footer. */
import React from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { InnerButtonView } from '../widgets/InnerButtonView';
import { BackgroundView } from '../widgets/BackgroundView';
import { pictures } from '../widgets/pictures';
import { Vw } from '../widgets/units';
import type { ToolName } from '../core/RootHost';
import type { HomeActions } from './HomeActions';
import { palette, typeSize } from '../widgets/theme';

/**
 * It takes no props, so the memo lets both dividers stay as they are when LowerBody renders again.
 */
export const Divider = React.memo(function Divider(): React.JSX.Element {
  return <Image source={pictures.divider} style={styles.divider} resizeMode="stretch" />;
});

/**
 * `caption` is both the drawn text and the accessibility label, while `name` is what a press sends
 * and also serves as the React key, so names must stay distinct within a row.
 */
interface Tool {
  caption: string;
  name: ToolName;
  picture: ImageSourcePropType;
}

/**
 * A null keeps an empty cell in its column. The second row starts with two, so FAQ and Support sit
 * under Upgrade and Donations; without them `space-between` would push those two tiles to the left
 * and right edges. A row should hold four entries: four cells of 23 Vw plus 4 Vw of side padding
 * take 96 Vw.
 */
const TOOL_ROWS: readonly (readonly (Tool | null)[])[] = [
  [
    { caption: 'Console', name: 'console', picture: pictures.toolConsole },
    { caption: 'Repair', name: 'repair', picture: pictures.toolBackups },
    { caption: 'Upgrade', name: 'upgrade', picture: pictures.toolUpgrade },
    { caption: 'Donations', name: 'donations', picture: pictures.toolDonate },
  ],
  [null, null, { caption: 'FAQ', name: 'faq', picture: pictures.toolFaq }, { caption: 'Support', name: 'support', picture: pictures.toolSupport }],
];

/**
 * Draws the fixed table above, so nothing here depends on the server record. With `actions` as the
 * only prop, the memo skips a refresh as long as the caller passes the same `actions` object; a
 * new object on each render would redraw all the tiles. Rows and empty cells can use their index
 * as key because the table is never reordered.
 */
export const Tools = React.memo(function Tools({ actions }: { actions: HomeActions }): React.JSX.Element {
  return (
    <View style={styles.tools}>
      <Image source={pictures.toolsHeading} style={styles.toolsHeading} resizeMode="contain" />
      {TOOL_ROWS.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.toolRow}>
          {row.map((tool, index) =>
            tool === null ? (
              <View key={index} style={styles.toolCell} />
            ) : (
              <InnerButtonView
                key={tool.name}
                accessibilityLabel={tool.caption}
                style={styles.toolCell}
                backgroundStyle={styles.toolBox}
                insideViewStyle={styles.column}
                states={{
                  default: {
                    // Sends the tool's `name`, not its caption: the FAQ tile calls
                    // `_miscellaneous('faq')`. A new tool therefore needs a name that belongs to
                    // `ToolName`, which the type of the table enforces.
                    onPress: () => actions._miscellaneous(tool.name),
                    spinnerView: (
                      <>
                        <Image source={tool.picture} style={styles.toolPicture} />
                        <Text style={styles.toolCaption}>{tool.caption}</Text>
                      </>
                    ),
                  },
                }}
              />
            ),
          )}
        </View>
      ))}
    </View>
  );
});

/**
 * Two buttons share the row's width equally through `flex: 1`, with no gap between them. Each
 * passes a fixed lowercase name to `_social`, and the service's name is given as accessibility
 * label because the button shows only a logo. As in Tools, the memo holds only while `actions`
 * keeps its identity.
 */
export const Social = React.memo(function Social({ actions }: { actions: HomeActions }): React.JSX.Element {
  return (
    <View style={styles.social}>
      <InnerButtonView
        accessibilityLabel="Twitter"
        style={styles.socialCell}
        backgroundStyle={styles.socialBox}
        states={{ default: { onPress: () => actions._social('twitter'), backgroundColor: palette.twitter, spinnerImage: pictures.twitter, spinnerImageStyle: styles.socialLogo } }}
      />
      <InnerButtonView
        accessibilityLabel="Facebook"
        style={styles.socialCell}
        backgroundStyle={styles.socialBox}
        states={{ default: { onPress: () => actions._social('facebook'), backgroundColor: palette.facebook, spinnerImage: pictures.facebook, spinnerImageStyle: styles.socialLogo } }}
      />
    </View>
  );
});

/**
 * The cover picture fills a box of fixed height and the button is centred over it. No token
 * balance is drawn here, so a changed balance does not redraw the footer.
 */
export const Footer = React.memo(function Footer({ actions }: { actions: HomeActions }): React.JSX.Element {
  return (
    <BackgroundView style={styles.footer} imageCover={pictures.coverFooter}>
      <InnerButtonView
        backgroundStyle={styles.getTokens}
        states={{
          default: {
            // Called through an arrow so that `_buy` keeps `actions` as its `this` and receives no
            // arguments from the press.
            onPress: () => actions._buy(),
            backgroundColor: palette.gold,
            text: 'GET TOKENS',
            labelStyle: styles.getTokensLabel,
            spinnerImage: pictures.tokens,
            spinnerImageStyle: styles.getTokensPicture,
          },
        }}
      />
    </BackgroundView>
  );
});

/**
 * Sizes in Vw are worked out once, when the module loads, so a later change of width would not
 * reach them. `getTokens` has a radius of half its height, 22 of 44, which gives it round ends;
 * change the two together.
 */
const styles = StyleSheet.create({
  divider: { width: '100%', height: 3 * Vw },
  column: { flexDirection: 'column' },

  tools: { paddingHorizontal: 2 * Vw, paddingVertical: 10, backgroundColor: palette.white },
  toolsHeading: { alignSelf: 'center', width: 40 * Vw, height: 8 * Vw, marginBottom: 6 },
  toolRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 4 },
  toolCell: { width: 23 * Vw },
  toolBox: { width: 23 * Vw, height: 25 * Vw, borderRadius: 0 },
  toolPicture: { width: 16 * Vw, height: 16 * Vw },
  toolCaption: { marginTop: 4, fontSize: typeSize.small, color: palette.night, fontWeight: '600' },

  social: { flexDirection: 'row' },
  socialCell: { flex: 1 },
  socialBox: { height: 14 * Vw, borderRadius: 0 },
  socialLogo: { width: 21 * Vw, height: 14 * Vw, marginRight: 0 },

  footer: { height: 30 * Vw, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  getTokens: { height: 44, borderRadius: 22, paddingHorizontal: 22 },
  getTokensLabel: { color: palette.white, fontSize: typeSize.field, fontWeight: '800' },
  getTokensPicture: { width: 20, height: 20, marginRight: 8 },
});
