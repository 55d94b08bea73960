/** The last contributions to the customer's server, newest first as the service lists them. */
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { formatLocalDate } from '../platform/dates';
import { isRecord } from '../core/records';
import { EmptyLine } from '../widgets/EmptyLine';
import { NO_DONATIONS } from './tokensTexts';
import { InnerButtonView } from '../widgets/InnerButtonView';
import { ButtonRow, Dialog, DIALOG_INNER_WIDTH, Line, plainStates, TitleBar, wideButtonBox } from '../widgets/dialogParts';
import { pictures } from '../widgets/pictures';
import { palette, radius, spacing, typeSize } from '../widgets/theme';

/**
 * The fields are optional and unknown because entries are not checked field by field; `text` and
 * donationTime turn whatever they hold into something that can be drawn.
 */
export interface DonationEntry {
  /** The contributor's name. */
  c?: unknown;
  /** When, in Unix seconds. */
  d?: unknown;
  /** The tokens given. */
  t?: unknown;
}

export interface DonationsOverViewProps {
  donations: readonly unknown[];
  close: () => void;
}

/**
 * Used both for the row style and for the list's height, so the list ends on a whole row.
 */
const ROW_HEIGHT = 48;
/**
 * The list grows with its entries up to this many and then scrolls: 0 entries still get 48 points
 * for the empty line, 3 get 144, and 10 get 6 * 48 = 288.
 */
const VISIBLE_ROWS = 6;

/** "YYYY-MM-DD hh:mm" in local time, the hour on the 12-hour clock (01 to 12) without a marker. */
export function donationTime(seconds: unknown): string {
  // Blank text is ruled out first because Number('') is 0, which would be shown as a date in 1970
  // instead of nothing.
  const value = typeof seconds === 'number' ? seconds : typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : Number.NaN;
  return Number.isFinite(value) ? formatLocalDate(value, 'yyyy-MM-dd hh:mm') : '';
}

/**
 * Zero is kept and shown as "0"; null, a missing field or an object becomes the empty text.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

function DonationRow({ donation }: { donation: DonationEntry }): React.JSX.Element {
  const contributor = text(donation.c);
  const tokens = text(donation.t);
  return (
    <Pressable style={({ pressed }) => [styles.row, pressed && styles.pressed]} accessibilityLabel={`${contributor}, ${tokens} tokens`}>
      <View style={styles.who}>
        <Text style={styles.contributor} numberOfLines={1}>
          {contributor}
        </Text>
        <Text style={styles.time}>{donationTime(donation.d)}</Text>
      </View>
      <Text style={styles.tokens}>{tokens}</Text>
      <Image source={pictures.tokens} style={styles.tokenMark} />
    </Pressable>
  );
}

export class DonationsOverView extends React.Component<DonationsOverViewProps> {
  override render(): React.JSX.Element {
    const { donations, close } = this.props;
    // An entry that is not a record becomes an empty row instead of being dropped, so reading `c`,
    // `d` and `t` cannot throw on null and the other rows keep their places.
    const rows: DonationEntry[] = donations.map(entry => (isRecord(entry) ? entry : {}));
    return (
      <Dialog>
        <TitleBar title="Donations" icon={pictures.toolDonate} close={close} />
        <Line text="List of the last contributions for your server." />
        <FlatList
          style={[styles.list, { height: ROW_HEIGHT * Math.min(VISIBLE_ROWS, Math.max(rows.length, 1)) }]}
          data={rows}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <DonationRow donation={item} />}
          ListEmptyComponent={<EmptyLine text={NO_DONATIONS} />}
        />
        <ButtonRow>
          <InnerButtonView backgroundStyle={wideButtonBox} states={plainStates('CLOSE', close, palette.muted)} />
        </ButtonRow>
      </Dialog>
    );
  }
}

/**
 * `who` takes the width left over by the token count and its picture, so a long name is cut at one
 * line and does not push them out of the row.
 */
const styles = StyleSheet.create({
  list: { width: DIALOG_INNER_WIDTH, alignSelf: 'center', marginTop: spacing.m, borderRadius: radius.field, backgroundColor: palette.list },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.m },
  pressed: { backgroundColor: palette.listMarked },
  who: { flex: 1, marginRight: spacing.s },
  contributor: { color: palette.ink, fontSize: typeSize.field, fontWeight: '600' },
  time: { color: palette.slate, fontSize: typeSize.caption, marginTop: 2 },
  tokens: { color: palette.ink, fontSize: typeSize.body, fontWeight: '700', marginRight: 3 },
  tokenMark: { width: 18, height: 18 },
});
