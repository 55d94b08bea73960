/**
 * A token price: the number followed by the token mark, or by the daily token mark for a
 * price paid every day. Spoken as the number of tokens, per day where it is daily.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { RowCell } from './CheckList';
import { pictures } from './pictures';
import { palette, typeSize } from './theme';

export interface PriceCellProps {
  price: number;
  /** Paid every day (worlds, plugins, slots) rather than once (a domain change). */
  daily?: boolean;
}

function spokenPrice(price: number, daily: boolean): string {
  return `${price} tokens${daily ? ' per day' : ''}`;
}

/** A price as the right-hand cell of a list row. */
export function priceRight(price: number, daily = false): RowCell {
  return { view: <PriceCell price={price} daily={daily} />, spoken: spokenPrice(price, daily) };
}

export function PriceCell({ price, daily = false }: PriceCellProps): React.JSX.Element {
  const spoken = spokenPrice(price, daily);
  return (
    <View style={styles.cell} accessible accessibilityLabel={spoken}>
      <Text style={styles.price}>{price}</Text>
      <Image source={daily ? pictures.tokensDaily : pictures.tokens} style={styles.mark} />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flexDirection: 'row', alignItems: 'center' },
  price: { color: palette.ink, fontSize: typeSize.body, fontWeight: '700', marginRight: 3 },
  mark: { width: 18, height: 18 },
});
