/**
 * A box with a picture behind its content: a nine-cell frame (corners keep their
 * size, edges stretch), a covering picture, or a stretched one.
 */
import React from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface GridCell {
  source: ImageSourcePropType;
  /** The cell's size; rows take their height from cells 1, 4 and 7. */
  style: StyleProp<ImageStyle>;
}

export interface BackgroundViewProps {
  /**
   * Besides styling the box, its width becomes the width of the grid's rows.
   */
  style?: StyleProp<ViewStyle>;
  /** Nine cells, row by row. */
  backgroundGrid?: readonly GridCell[];
  imageCover?: ImageSourcePropType;
  image?: ImageSourcePropType;
  children?: React.ReactNode;
}

function Grid({ cells, width }: { cells: readonly GridCell[]; width: ViewStyle['width'] }): React.JSX.Element {
  // Cells 0-2, 3-5 and 6-8 make the rows. Anything past the ninth cell is not drawn, and a short
  // list leaves empty rows whose height is undefined.
  const rows = [0, 3, 6].map(first => cells.slice(first, first + 3));
  return (
    <View style={styles.layer} pointerEvents="none">
      {rows.map((row, index) => (
        <View key={index} style={[styles.gridRow, { width, height: StyleSheet.flatten(row[0]?.style)?.height }]}>
          {row.map((cell, column) => (
            <Image key={column} source={cell.source} resizeMode="stretch" style={cell.style} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * At most one background is drawn: the grid wins over `imageCover`, which wins over `image`. It
 * comes before the children, so they are painted over it.
 */
export function BackgroundView({ style, backgroundGrid, imageCover, image, children }: BackgroundViewProps): React.JSX.Element {
  let background: React.ReactNode = null;
  // An empty array is truthy, so it still selects the grid and hides both single pictures.
  if (backgroundGrid) {
    // The style may be an array or a registered style, so it is flattened before its width is
    // read: `{ width: 200, height: 52 }` gives rows 200 wide, and a style without a width gives
    // '100%'.
    background = <Grid cells={backgroundGrid} width={StyleSheet.flatten(style)?.width ?? '100%'} />;
  } else if (imageCover !== undefined) {
    background = <Image source={imageCover} resizeMode="cover" style={styles.fill} />;
  } else if (image !== undefined) {
    background = <Image source={image} resizeMode="stretch" style={styles.fill} />;
  }
  return (
    <View style={style}>
      {background}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0 },
  gridRow: { flexDirection: 'row' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
});
