/** The dashboard's switch grid and player tiles. */
import React from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { drawnName } from '../platform/drawnName';
import { InnerButtonView } from '../widgets/InnerButtonView';
import { BackgroundView } from '../widgets/BackgroundView';
import { pictures } from '../widgets/pictures';
import { Vw } from '../widgets/units';
import type { ListName } from '../core/RootHost';
import type { HomeActions } from './HomeActions';
import { SWITCHES } from './homeModel';
import { inRows } from './homeGrids';
import { sameSlice } from './sameSlice';
import { palette, typeSize } from '../widgets/theme';

/**
 * The index is attached before the list is cut into rows, because `switches` is one flat array in
 * SWITCHES order. `spawn-animals`, for example, is the second tile of the second row but keeps
 * index 4; the position within the row would read the state of `pvp` instead. Twelve entries make
 * four full rows.
 */
const SWITCH_ROWS = inRows(SWITCHES.map((entry, index) => ({ ...entry, index })));

/**
 * `homeValues` builds a new `switches` array on each call, so React's default comparison by
 * identity would redraw the grid at every refresh; `sameSlice` is passed to decide instead.
 * Anything added to the props has to be covered by that comparison too.
 */
export const SwitchGrid = React.memo(function SwitchGrid({ switches, actions }: { switches: boolean[]; actions: HomeActions }): React.JSX.Element {
  return (
    <BackgroundView style={styles.switchGrid} imageCover={pictures.coverSwitches}>
      {SWITCH_ROWS.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.switchRow}>
          {row.map(({ key, caption, index }) => {
            // Anything but exactly true draws as OFF, including an index beyond the end of the
            // array. Without a server record `homeValues` gives false for every switch, so the
            // whole grid is OFF.
            const on = switches[index] === true;
            return (
              <InnerButtonView
                key={key}
                // The name reads as the tile does, state word first.
                accessibilityLabel={drawnName(`${on ? 'ON' : 'OFF'} ${caption[0]} ${caption[1]}`)}
                backgroundImage={on ? pictures.switchOn : pictures.switchOff}
                backgroundStyle={styles.switchBox}
                states={{
                  default: {
                    // Passes the state now drawn, as text, and not its opposite: pressing a lit
                    // PvP tile calls `_property('pvp', 'true')`. A property missing from the
                    // record draws as OFF and so is sent as 'false'.
                    onPress: () => actions._property(key, on ? 'true' : 'false'),
                    spinnerView: (
                      <View style={styles.switchContent}>
                        <Text style={[styles.switchState, on ? styles.switchStateOn : null]}>{on ? 'ON' : 'OFF'}</Text>
                        <Text style={styles.switchCaption}>{`${caption[0]}\n${caption[1]}`}</Text>
                      </View>
                    ),
                  },
                }}
              />
            );
          })}
        </View>
      ))}
    </BackgroundView>
  );
}, sameSlice);

/**
 * The counts arrive as finished text, so the plural is decided beforehand in `homeValues`, where
 * the count can still be read as a number. Only a count above 1 sets it: 2 gives "2 Operators", 1
 * gives "1 Operator" and 0 gives "0 Operator".
 */
export interface PlayerTilesProps {
  online: string;
  operators: string;
  operatorsPlural: boolean;
  allowed: string;
  banned: string;
  actions: HomeActions;
}


/**
 * The frame is drawn before the picture, since later siblings lie on top; swapped, the frame would
 * cover the picture. The caption holds the count and is also the accessibility label, so both
 * change together.
 */
function PlayerTile({ picture, caption, list, actions }: { picture: ImageSourcePropType; caption: string; list: ListName; actions: HomeActions }): React.JSX.Element {
  return (
    <InnerButtonView
      accessibilityLabel={caption}
      backgroundStyle={styles.playerBox}
      insideViewStyle={styles.playerContent}
      states={{
        default: {
          // The list is named by its own key and not by the caption, which changes with the count:
          // the Allowed tile opens 'whitelist'.
          onPress: () => actions._players(list),
          spinnerView: (
            <>
              <View style={styles.playerFrame}>
                <Image source={pictures.playerFrame} style={styles.fill} resizeMode="stretch" />
                <Image source={picture} style={styles.playerPicture} />
              </View>
              <Text style={styles.playerCaption} numberOfLines={1}>{caption}</Text>
            </>
          ),
        },
      }}
    />
  );
}

/**
 * The props are strings, a boolean and `actions`, so the default shallow comparison is enough here
 * and no comparison of its own is needed. One changed count redraws all four tiles, as PlayerTile
 * is not memoized.
 */
export const PlayerTiles = React.memo(function PlayerTiles(p: PlayerTilesProps): React.JSX.Element {
  return (
    <View style={styles.players}>
      <PlayerTile picture={pictures.playerOnline} caption={`${p.online} Online`} list="online" actions={p.actions} />
      <PlayerTile picture={pictures.playerOperator} caption={`${p.operators} Operator${p.operatorsPlural ? 's' : ''}`} list="operators" actions={p.actions} />
      <PlayerTile picture={pictures.playerAllowed} caption={`${p.allowed} Allowed`} list="whitelist" actions={p.actions} />
      <PlayerTile picture={pictures.playerBanned} caption={`${p.banned} Banned`} list="banned" actions={p.actions} />
    </View>
  );
});

/**
 * `fill` is absolute so that the frame takes no room in the layout and the 8 Vw picture is centred
 * in the 14 Vw box, 3 Vw from each side. The fixed width of `switchState` keeps the captions in
 * line whether a tile says ON or OFF.
 */
const styles = StyleSheet.create({
  switchGrid: { paddingVertical: 10, paddingHorizontal: 2.5 * Vw, overflow: 'hidden' },
  switchRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 4 },
  switchBox: { width: 30.5 * Vw, height: 14 * Vw, borderRadius: 6 },
  switchContent: { flexDirection: 'row', alignItems: 'center' },
  switchState: { width: 8 * Vw, fontSize: typeSize.note, fontWeight: '800', color: palette.dimmed },
  switchStateOn: { color: palette.white },
  switchCaption: { flexShrink: 1, fontSize: typeSize.micro, lineHeight: 15, color: palette.white, fontWeight: '600' },

  players: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 10, backgroundColor: palette.white },
  playerBox: { width: 23 * Vw, height: 22 * Vw, borderRadius: 0 },
  playerContent: { flexDirection: 'column' },
  playerFrame: { width: 14 * Vw, height: 14 * Vw, alignItems: 'center', justifyContent: 'center' },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  playerPicture: { width: 8 * Vw, height: 8 * Vw },
  playerCaption: { marginTop: 4, fontSize: typeSize.caption, color: palette.night, fontWeight: '600' },
});
