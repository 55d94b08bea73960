/** The dashboard's upper sections: banner, status line, figures line and property tiles. */
import React from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { InnerButtonView } from '../widgets/InnerButtonView';
import { BackgroundView } from '../widgets/BackgroundView';
import { pictures } from '../widgets/pictures';
import { Vw } from '../widgets/units';
import { copyText } from '../platform/clipboard';
import { drawnName } from '../platform/drawnName';
import { AppSettings } from '../core/settings';
import type { JsonValue } from '../core/records';
import type { HomeActions } from './HomeActions';
import { sameSlice } from './sameSlice';
import { StaleMark, useStaleness } from './StaleMark';
import { palette, reach, typeSize } from '../widgets/theme';

/**
 * Extra touch reach for the password button, worked out from its drawn size; the two 36s repeat
 * the width and height of styles.passwordBox and must change with them.
 */
const KEY_REACH = reach(36, 36);
/** Past this many characters the domain takes smaller type, and may wrap, so that a small phone shows all of it. */
const LONG_DOMAIN = 22;

/**
 * React's default shallow comparison is enough here: one boolean and the stable actions object
 * need nothing deeper. The button is positioned absolutely, so the logo stays centred whether or
 * not it is drawn.
 */
export const Banner = React.memo(function Banner({ passwordButton, actions }: { passwordButton: boolean; actions: HomeActions }): React.JSX.Element {
  return (
    <BackgroundView style={styles.banner} imageCover={pictures.coverBanner}>
      <Image source={pictures.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Tarnwick" />
      {passwordButton && (
        <InnerButtonView
          accessibilityLabel="Change password"
          style={styles.password}
          hitSlop={KEY_REACH}
          backgroundStyle={styles.passwordBox}
          states={{ default: { onPress: () => actions._miscellaneous('password'), spinnerImage: pictures.password, spinnerImageStyle: styles.passwordPicture } }}
        />
      )}
    </BackgroundView>
  );
});

/**
 * The running flag alone picks the word, the switch picture and the switch label; reachability is
 * not among the props, since the line learns it from actions.freshness.
 */
interface StatusLineProps {
  running: boolean;
  domain: string;
  ip: string;
  port: string;
  actions: HomeActions;
}

/**
 * Staleness comes from a hook and not from props, so the line can redraw as the records age even
 * while sameSlice finds its props equal.
 */
export const StatusLine = React.memo(function StatusLine({ running, domain, ip, port, actions }: StatusLineProps): React.JSX.Element {
  // One reading feeds both the mark's text and the muted look, so the two agree. Muted wins over
  // on and off, while the word and the switch still follow running: an unreachable service with
  // running true gives a muted ONLINE. Records that are merely old leave the colour alone.
  const { text: staleness, unreachable } = useStaleness(actions.freshness);
  // While the service cannot be reached the state is only the last one known: drawn muted.
  const look = unreachable ? 'muted' : running ? 'on' : 'off';
  return (
    <View style={styles.status}>
      <View style={[styles.badge, BADGE_LOOKS[look].box]}>
        <Text style={[styles.badgeText, BADGE_LOOKS[look].text]}>{running ? 'ONLINE' : 'OFFLINE'}</Text>
      </View>
      <View style={styles.address}>
        <Text
          style={[styles.domain, domain.length > LONG_DOMAIN && styles.domainLong]}
          numberOfLines={2}
          accessibilityHint="Long press to copy"
          onLongPress={() => {
            // With an empty domain there is nothing to copy, and the clipboard keeps what it held.
            if (domain !== '') void copyText(domain);
          }}
        >
          {domain}
        </Text>
        <Text style={styles.ip} numberOfLines={1}>{`IP: ${ip} / PORT: ${port}`}</Text>
        <StaleMark text={staleness} />
      </View>
      <InnerButtonView
        accessibilityLabel={running ? 'Stop the server' : 'Start the server'}
        backgroundImage={running ? pictures.stateOn : pictures.stateOff}
        backgroundStyle={styles.switchBox}
        states={{ default: { onPress: () => actions._switch() } }}
      />
    </View>
  );
}, sameSlice);

interface FiguresLineProps {
  playersOnline: string;
  slots: string;
  cpu: string;
  daily: string;
  actions: HomeActions;
}

function Figure({ picture, caption, value, open }: { picture: ImageSourcePropType; caption: string; value: string; open?: () => void }): React.JSX.Element {
  // One text of two lines, so that what is seen reads "PLAYERS 3/10", as the name says.
  const text = (
    <Text>
      <Text style={styles.figureCaption}>{caption}</Text>
      {'\n'}
      <Text style={styles.figureValue}>{value}</Text>
    </Text>
  );
  // Without open there is nothing to press: accessible joins picture and text into one element, so
  // a screen reader says caption and value together instead of stopping at each.
  if (!open) {
    return (
      <View style={styles.figure} accessible accessibilityLabel={`${caption} ${value}`}>
        <Image source={picture} style={styles.figurePicture} />
        {text}
      </View>
    );
  }
  // Players and load open their charts over time. In a browser the name is what is drawn.
  return (
    <InnerButtonView
      accessibilityLabel={drawnName(`${caption} ${value}, show the chart`)}
      style={styles.figure}
      backgroundStyle={styles.figureBox}
      insideViewStyle={styles.figureRow}
      states={{ default: { onPress: open, spinnerImage: picture, spinnerImageStyle: styles.figurePicture, spinnerView: text } }}
    />
  );
}

export const FiguresLine = React.memo(function FiguresLine({ playersOnline, slots, cpu, daily, actions }: FiguresLineProps): React.JSX.Element {
  // Players and load lead to the same view, which holds both charts; daily usage is given no open
  // and is therefore not a button.
  const open = () => actions._miscellaneous('figures');
  return (
    <View style={styles.figures}>
      <Figure picture={pictures.players} caption="PLAYERS" value={`${playersOnline}/${slots}`} open={open} />
      <Figure picture={pictures.cpu} caption="CPU USAGE" value={`${cpu}%`} open={open} />
      <Figure picture={pictures.usage} caption="DAILY USAGE" value={daily} />
    </View>
  );
});

/**
 * A tile without half takes the full row. listMark is set on the tiles whose label homeModel looks
 * up in the catalogue, and left out for domain, message and version.
 */
interface TileProps {
  label: string;
  a11y: string;
  icon: ImageSourcePropType;
  listMark?: boolean;
  half?: boolean;
  onPress: () => void;
}

/**
 * The measures fit together: two lines of 17 make 34 within the tile's height of 40, and the 30 of
 * right padding clears the list mark, which is 14 wide and sits 10 from the edge, so takes 24.
 */
function PropertyTile({ label, a11y, icon, listMark, half, onPress }: TileProps): React.JSX.Element {
  return (
    <InnerButtonView
      accessibilityLabel={a11y}
      style={half ? styles.halfTile : styles.tile}
      backgroundStyle={styles.tileBox}
      insideViewStyle={styles.tileRow}
      states={{
        default: {
          onPress,
          spinnerImage: icon,
          // A long message of the day wraps to two lines at most and ends in "…", inside the tile.
          spinnerView: (
            <Text style={styles.tileLabel} numberOfLines={2}>
              {label}
            </Text>
          ),
          spinnerImageStyle: styles.tileIcon,
          spinnerOutView: listMark ? <Image source={pictures.listMark} style={styles.listMark} /> : undefined,
        },
      }}
    />
  );
}

/**
 * Labels are drawn and spoken, values go to _property as received, and the two are not
 * interchangeable: a version 1.2 is labelled "1.2 !" but handed on as 1.2, and a choice that is no
 * catalogue key has an empty label while its value is still passed.
 */
export interface PropertyTilesProps {
  slotsLabel: string;
  slotsValue: JsonValue | undefined;
  domain: string;
  domainValue: JsonValue | undefined;
  motd: string;
  motdValue: JsonValue | undefined;
  versionLabel: string;
  versionValue: JsonValue | undefined;
  gamemodeLabel: string;
  gamemodeValue: JsonValue | undefined;
  difficultyLabel: string;
  difficultyValue: JsonValue | undefined;
  spawnLabel: string;
  spawnValue: JsonValue | undefined;
  actions: HomeActions;
}

/**
 * The key must be one of AppSettings.properties: the lookup has no fallback, so an unknown key
 * throws while the tiles are drawn.
 */
const icon = (key: string): ImageSourcePropType => AppSettings.properties[key].icon;

/**
 * Compared by sameSlice because the values are JSON and may be fresh copies with equal content,
 * which an identity check would take for changes.
 */
export const PropertyTiles = React.memo(function PropertyTiles(p: PropertyTilesProps): React.JSX.Element {
  // The first call only binds key and value; the second, made by the press, runs _property.
  // Calling _property directly in the JSX would run it on each draw.
  const edit = (key: string, value: JsonValue | undefined) => () => p.actions._property(key, value);
  return (
    <View style={styles.tiles}>
      <PropertyTile label={p.slotsLabel} a11y={`Slots: ${p.slotsLabel}`} icon={icon('max-players')} listMark onPress={edit('max-players', p.slotsValue)} />
      <PropertyTile label={p.domain} a11y={`Domain: ${p.domain}`} icon={icon('domain')} onPress={edit('domain', p.domainValue)} />
      <PropertyTile label={p.motd} a11y={`Message of the day: ${p.motd}`} icon={icon('motd')} onPress={edit('motd', p.motdValue)} />
      <PropertyTile label={p.versionLabel} a11y={`Version: ${p.versionLabel}`} icon={icon('version')} onPress={edit('version', p.versionValue)} />
      <PropertyTile label={p.gamemodeLabel} a11y={`Gamemode: ${p.gamemodeLabel}`} icon={icon('gamemode')} listMark onPress={edit('gamemode', p.gamemodeValue)} />
      <View style={styles.halves}>
        <PropertyTile label={p.difficultyLabel} a11y={`Difficulty: ${p.difficultyLabel}`} icon={icon('difficulty')} listMark half onPress={edit('difficulty', p.difficultyValue)} />
        <PropertyTile label={p.spawnLabel} a11y={`Spawn protection: ${p.spawnLabel}`} icon={icon('spawn-protection')} listMark half onPress={edit('spawn-protection', p.spawnValue)} />
      </View>
    </View>
  );
}, sameSlice);

/**
 * Sizes in Vw scale with that unit, plain numbers do not. Two half tiles take 93 Vw and the side
 * padding 6 Vw, 99 in all, so in a row of 100 Vw space-between leaves a gap of 1 Vw; a halfTile of
 * 47 Vw would use it up.
 */
const styles = StyleSheet.create({
  banner: { height: 36 * Vw, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  logo: { width: 60 * Vw, height: 24 * Vw },
  password: { position: 'absolute', top: 8, right: 8 },
  passwordBox: { width: 36, height: 36, borderRadius: 18 },
  passwordPicture: { width: 24, height: 24, marginRight: 0 },

  status: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 3 * Vw, paddingVertical: 10, backgroundColor: palette.white },
  // A fixed width, so the domain beside it stays put when the word changes.
  badge: { width: 66, alignItems: 'center', borderWidth: 1, borderRadius: 4, paddingVertical: 2, marginRight: 3 * Vw },
  badgeOn: { borderColor: palette.on },
  badgeOff: { borderColor: palette.off },
  badgeMuted: { borderColor: palette.muted, borderStyle: 'dashed' },
  badgeText: { fontSize: typeSize.micro, fontWeight: '700' },
  badgeTextOn: { color: palette.on },
  badgeTextOff: { color: palette.off },
  badgeTextMuted: { color: palette.muted },
  address: { flex: 1 },
  domain: { fontSize: typeSize.heading, fontWeight: '700', color: palette.night },
  domainLong: { fontSize: typeSize.body },
  ip: { fontSize: typeSize.caption, color: palette.slate, marginTop: 2 },
  switchBox: { width: 12 * Vw, height: 12 * Vw, borderRadius: 6 * Vw },

  figures: { flexDirection: 'row', paddingHorizontal: 2 * Vw, paddingVertical: 8, backgroundColor: palette.navy },
  figure: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  figureBox: { height: 7 * Vw, borderRadius: 0 },
  figureRow: { justifyContent: 'flex-start' },
  figurePicture: { width: 7 * Vw, height: 7 * Vw, marginRight: 1.5 * Vw },
  figureCaption: { fontSize: typeSize.tiny, color: palette.caption, fontWeight: '700' },
  figureValue: { fontSize: typeSize.body, color: palette.white, fontWeight: '700' },

  tiles: { paddingHorizontal: 3 * Vw, paddingVertical: 8, backgroundColor: palette.field },
  tile: { marginVertical: 3 },
  halves: { flexDirection: 'row', justifyContent: 'space-between' },
  halfTile: { width: 46.5 * Vw, marginVertical: 3 },
  tileBox: { height: 40, borderRadius: 6, backgroundColor: palette.white },
  tileRow: { justifyContent: 'flex-start', paddingLeft: 10, paddingRight: 30 },
  tileLabel: { flexShrink: 1, fontSize: typeSize.body, lineHeight: 17, color: palette.night },
  tileIcon: { width: 22, height: 22, marginRight: 10 },
  listMark: { position: 'absolute', right: 10, top: 13, width: 14, height: 14 },
});

/**
 * Stands after styles because it reads them as the module loads; StatusLine above can name it
 * since it is read only at drawing. Muted adds a dashed border, so it differs from on and off by
 * more than colour.
 */
const BADGE_LOOKS = {
  on: { box: styles.badgeOn, text: styles.badgeTextOn },
  off: { box: styles.badgeOff, text: styles.badgeTextOff },
  muted: { box: styles.badgeMuted, text: styles.badgeTextMuted },
} as const;
