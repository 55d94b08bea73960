/** The world and plugin grids, drawn from the layouts that `renderWorlds` and `renderPlugins` compute. */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { drawnName } from '../platform/drawnName';
import { InnerButtonView, type ButtonState } from '../widgets/InnerButtonView';
import { pictures } from '../widgets/pictures';
import { SpokenText } from '../widgets/SpokenText';
import { Vw } from '../widgets/units';
import type { HomeActions } from './HomeActions';
import type { GridLayout, PluginEntry, PluginLayout, WorldEntry, WorldLook } from './homeGrids';
import { sameSlice } from './sameSlice';
import { palette, typeSize } from '../widgets/theme';

/**
 * The frame picture for each look. The look arrives with the layout, so the tile does not work it
 * out again from `enabled`.
 */
const WORLD_BACKGROUNDS: Record<WorldLook, keyof typeof pictures> = {
  default: 'worldDefault',
  active: 'worldActive',
  inactive: 'worldInactive',
};

function WorldTile({ entry, actions }: { entry: WorldEntry; actions: HomeActions }): React.JSX.Element {
  if (entry.kind === 'new') {
    return (
      <InnerButtonView
        accessibilityLabel="New World"
        backgroundImage={pictures.worldAdd}
        backgroundStyle={styles.worldBox}
        insideViewStyle={styles.column}
        states={{
          default: {
            // A press on an existing world sends its name; here the name is `undefined`, which is
            // how the flow can tell the add tile apart.
            onPress: () => actions._worlds(undefined, false),
            spinnerView: (
              <>
                <Image source={pictures.worldNew} style={styles.worldPicture} />
                <Text style={styles.worldName}>New World</Text>
              </>
            ),
          },
        }}
      />
    );
  }
  // `enabled` is handed on as it came and may be absent: a world without the flag can have the
  // look `inactive` while its press sends `undefined`, not false.
  const { name, enabled, look } = entry;
  // Built ahead of the element so that `onPress` can be added for some looks and stay absent for
  // the default one.
  const state: ButtonState = {
    spinnerView: (
      <>
        <Image source={pictures.world} style={styles.worldPicture} />
        <Text style={styles.worldName} numberOfLines={1}>{name}</Text>
      </>
    ),
  };
  // The default world cannot be pressed: its state has no action.
  if (look !== 'default') state.onPress = () => actions._worlds(name, enabled);
  // The look decides the label as well as the frame, since the frame alone says nothing to a
  // screen reader: `nether` with the look `inactive` is labelled "nether, inactive world".
  return (
    <InnerButtonView
      accessibilityLabel={look === 'default' ? `${name}, default world` : `${name}, ${look === 'active' ? 'active' : 'inactive'} world`}
      backgroundImage={pictures[WORLD_BACKGROUNDS[look]]}
      backgroundStyle={styles.worldBox}
      insideViewStyle={styles.column}
      states={{ default: state }}
    />
  );
}

/** Rows of tiles, each cell keyed by its entry's name (" new" for the add tile). */
function TileRows<E extends WorldEntry | PluginEntry>({ layout, tile }: { layout: GridLayout<E>; tile: (entry: E) => React.ReactNode }): React.JSX.Element {
  // The height comes from the layout, not from the tiles, so it has to agree with the sizes in the
  // styles below. Three rows of worlds take 3 * (25 * Vw + 10) + 20: the tile and its row's margin
  // three times, then the grid's top and bottom padding. The space in the key " new" keeps the add
  // tile apart from an entry named "new".
  return (
    <View style={[styles.grid, { height: layout.height }]}>
      {layout.rows.map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map(entry => (
            <View key={entry.kind === 'new' ? ' new' : entry.name} style={styles.cell}>
              {tile(entry)}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * `React.memo` skips the redraw when `sameSlice` returns true for the old and the new props. Its
 * default comparison goes by identity, and a layout computed afresh is a new object even when its
 * rows are equal.
 */
export const WorldGrid = React.memo(function WorldGrid({ layout, actions }: { layout: GridLayout<WorldEntry>; actions: HomeActions }): React.JSX.Element {
  return <TileRows layout={layout} tile={entry => <WorldTile entry={entry} actions={actions} />} />;
}, sameSlice);

/** A plugin tile's button: its frame picture, and the picture and texts it draws in its row. */
function PluginButton({ label, frame, onPress, children }: { label: string | undefined; frame: ButtonState['backgroundImage']; onPress: () => void; children: React.ReactNode }): React.JSX.Element {
  // The handler is required and goes into the one `default` state, so a plugin tile always has an
  // action, unlike the default world's tile.
  return (
    <InnerButtonView
      accessibilityLabel={label}
      backgroundImage={frame}
      backgroundStyle={styles.pluginBox}
      insideViewStyle={styles.pluginRow}
      states={{ default: { onPress, spinnerView: children } }}
    />
  );
}

/**
 * `noPlugin` describes the whole grid, not the entry. It picks the add tile's frame and is also
 * passed to `_plugins` on every press, that of an existing plugin included.
 */
function PluginTile({ entry, noPlugin, actions }: { entry: PluginEntry; noPlugin: boolean; actions: HomeActions }): React.JSX.Element {
  if (entry.kind === 'new') {
    return (
      <PluginButton
        label={drawnName('New Plugin')}
        frame={noPlugin ? pictures.pluginAddFirst : pictures.pluginAdd}
        onPress={() => actions._plugins(undefined, false, noPlugin)}
      >
        <Image source={pictures.pluginNew} style={styles.pluginPicture} />
        <Text style={styles.pluginName}>{'New\nPlugin'}</Text>
      </PluginButton>
    );
  }
  const { name, version, enabled } = entry;
  // A falsy flag, an absent one included, draws the plugin as inactive. For version 2.1 of an
  // enabled `Essentials`, the text given to `drawnName` is "Essentials 2.1, active plugin".
  return (
    <PluginButton
      label={drawnName(`${name} ${version}, ${enabled ? 'active' : 'inactive'} plugin`)}
      frame={enabled ? pictures.pluginActive : pictures.pluginInactive}
      onPress={() => actions._plugins(name, enabled, noPlugin)}
    >
      <Image source={pictures.plugin} style={styles.pluginPicture} />
      <View style={styles.pluginText}>
        <Text style={styles.pluginName} numberOfLines={1}>{name}</Text>
        <Text style={styles.pluginVersion} numberOfLines={1}>{version}</Text>
        <SpokenText text={`${enabled ? 'active' : 'inactive'} plugin`} />
      </View>
    </PluginButton>
  );
}

export const PluginGrid = React.memo(function PluginGrid({ layout, actions }: { layout: PluginLayout; actions: HomeActions }): React.JSX.Element {
  // The tile function is new on each draw, which costs nothing extra: `TileRows` is not memoised,
  // and the check on the props has already happened above.
  return <TileRows layout={layout} tile={entry => <PluginTile entry={entry} noPlugin={layout.noPlugin} actions={actions} />} />;
}, sameSlice);

/**
 * A row of three fills 100 * Vw exactly: three cells of 30, two gaps of 2.5 and a side padding of
 * 2.5 twice. The box heights, the row margin and the vertical padding also enter the heights
 * computed with the layouts, so a change here must be made there too.
 */
const styles = StyleSheet.create({
  grid: { paddingTop: 10, paddingBottom: 10, paddingHorizontal: 2.5 * Vw, backgroundColor: palette.white },
  row: { flexDirection: 'row', columnGap: 2.5 * Vw, marginBottom: 10 },
  cell: { width: 30 * Vw },
  column: { flexDirection: 'column' },
  worldBox: { width: 30 * Vw, height: 25 * Vw, borderRadius: 8 },
  worldPicture: { width: 13 * Vw, height: 13 * Vw },
  // Kept clear of the tile's frame, so that a cut name ends inside it.
  worldName: { marginTop: 4, maxWidth: 25 * Vw, fontSize: typeSize.small, color: palette.white, fontWeight: '700', textAlign: 'center' },
  pluginBox: { width: 30 * Vw, height: 12 * Vw, borderRadius: 6 },
  pluginRow: { justifyContent: 'flex-start', paddingHorizontal: 1.5 * Vw },
  pluginPicture: { width: 7 * Vw, height: 7 * Vw, marginRight: 1.5 * Vw },
  pluginText: { flex: 1 },
  pluginName: { fontSize: typeSize.caption, lineHeight: 15, color: palette.white, fontWeight: '700' },
  pluginVersion: { fontSize: typeSize.micro, color: palette.pale },
});
