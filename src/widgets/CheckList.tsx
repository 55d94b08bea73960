/**
 * A scrolling list of pressable rows with a check mark at the left of each marked row.
 * The screen owns the marking: it passes the marked keys and decides what a press does,
 * a single choice is one key, and `toggleMark` keeps several in the order they were marked.
 */
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import { EmptyLine } from './EmptyLine';
import { drawnName } from '../platform/drawnName';
import { chosenState } from '../platform/chosenState';
import { pictures } from './pictures';
import { DIALOG_INNER_WIDTH } from './dialogParts';
import { palette, radius, ROW, spacing, typeSize } from './theme';

export interface CheckRow {
  /** What marks the row and what a press reports; unique in the list. */
  key: string;
  label: string;
  /** A second, smaller line under the label. */
  detail?: string;
  /** The cell at the right end: a price, a store price text. */
  right?: RowCell;
}

/** A row's right-hand cell and how it is read after the row's texts. */
export interface RowCell {
  view: React.ReactNode;
  spoken: string;
}

/** A row's name reads as the row is drawn: its label, the line under it, then the right cell. */
export function rowName(row: CheckRow): string {
  return [row.label, row.detail, row.right?.spoken].filter(part => part !== undefined && part !== '').join(', ');
}

export interface CheckListProps {
  rows: readonly CheckRow[];
  marked: readonly string[];
  onPress: (key: string) => void;
  /** How many rows the list shows at once. */
  visibleRows?: number;
  /** The row shown at the top when the list first appears. */
  initialTopRow?: number;
  /** Width of the right-hand cell when any row has one. */
  rightWidth?: number;
  style?: StyleProp<ViewStyle>;
  /** The muted line shown in the list's body when it has no rows; nothing without it. */
  empty?: string;
}

const MARK_WIDTH = 24;
const RIGHT_WIDTH = 64;

/** Several choices in the order marked: a marked key leaves, any other joins at the end. */
export function toggleMark(marked: readonly string[], key: string): string[] {
  return marked.includes(key) ? marked.filter(each => each !== key) : [...marked, key];
}

/**
 * The top row that puts row `index` third from the top where the list allows, without
 * scrolling past its last screenful; the top for an index of -1 (not in the list).
 */
export function firstVisibleRow(count: number, index: number, visibleRows = 4): number {
  return Math.min(Math.max(0, index - 2), Math.max(0, count - visibleRows));
}

export function CheckRowView({
  row,
  marked,
  onPress,
  rightWidth,
}: {
  row: CheckRow;
  marked: boolean;
  onPress: (key: string) => void;
  rightWidth: number;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={() => onPress(row.key)}
      style={[styles.row, marked && styles.markedRow]}
      accessibilityRole="button"
      accessibilityLabel={drawnName(rowName(row))}
      {...chosenState(marked)}
    >
      <View style={styles.mark}>{marked && <Image source={pictures.check} style={styles.markPicture} />}</View>
      <View style={styles.middle}>
        <Text style={styles.label} numberOfLines={1}>
          {row.label}
        </Text>
        {row.detail !== undefined && (
          <Text style={styles.detail} numberOfLines={1}>
            {row.detail}
          </Text>
        )}
      </View>
      <View style={[styles.right, { width: rightWidth }]}>{row.right?.view}</View>
    </Pressable>
  );
}

export function CheckList({ rows, marked, onPress, visibleRows = 4, initialTopRow = 0, rightWidth, style, empty }: CheckListProps): React.JSX.Element {
  const width = rightWidth ?? (rows.some(row => row.right !== undefined) ? RIGHT_WIDTH : MARK_WIDTH);
  const renderRow: ListRenderItem<CheckRow> = ({ item }) => (
    <CheckRowView row={item} marked={marked.includes(item.key)} onPress={onPress} rightWidth={width} />
  );
  const top = Math.min(Math.max(0, initialTopRow), Math.max(0, rows.length - 1));
  return (
    <FlatList
      style={[styles.list, { height: ROW * visibleRows }, style]}
      data={rows}
      extraData={marked}
      keyExtractor={(row, index) => `${index}:${row.key}`}
      renderItem={renderRow}
      getItemLayout={(_, index) => ({ length: ROW, offset: ROW * index, index })}
      initialScrollIndex={top > 0 ? top : undefined}
      ListEmptyComponent={empty === undefined ? undefined : <EmptyLine text={empty} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { width: DIALOG_INNER_WIDTH, alignSelf: 'center', marginTop: spacing.m, borderRadius: radius.field, backgroundColor: palette.list },
  row: { height: ROW, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  markedRow: { backgroundColor: palette.listMarked },
  mark: { width: MARK_WIDTH, alignItems: 'center' },
  markPicture: { width: 18, height: 18 },
  middle: { flex: 1, justifyContent: 'center' },
  label: { textAlign: 'center', color: palette.ink, fontSize: typeSize.field },
  detail: { textAlign: 'center', color: palette.slate, fontSize: typeSize.caption },
  right: { alignItems: 'flex-end', justifyContent: 'center' },
});
