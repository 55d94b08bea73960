/** The choice of a token product to buy. */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { ListDialog } from '../widgets/ListDialog';
import type { RowCell } from '../widgets/CheckList';
import { pictures } from '../widgets/pictures';
import { palette, typeSize } from '../widgets/theme';
import type { ProductEntry } from './StoreBridge';

export interface BuyTokensOverViewProps {
  /**
   * Rows appear in the order given here; the dialog doesn't sort. `id` is used as the row key, so
   * it must be unique.
   */
  products: readonly ProductEntry[];
  cancel: () => void;
  buy: (product: string, button: ButtonHandle) => void;
}

interface BuyTokensState {
  /**
   * The `id` of the marked row, or '' until a row has been pressed.
   */
  product: string;
}

/** The store's price text at the right of a product row. */
export function StorePrice({ text }: { text: string }): React.JSX.Element {
  return <Text style={styles.price}>{text}</Text>;
}

/** The store's price text as a product row's right-hand cell. */
export function storePriceRight(text: string): RowCell {
  // The same text goes in twice: drawn as the cell's view, and as plain text in `spoken`, because
  // a view can't be read as a string.
  return { view: <StorePrice text={text} />, spoken: text };
}

export class BuyTokensOverView extends React.Component<BuyTokensOverViewProps, BuyTokensState> {
  override state: BuyTokensState = { product: '' };

  /**
   * An arrow property keeps `this` when the dialog calls it as a bare function. It reads the state
   * at the press, so the latest choice counts.
   */
  private readonly buy = (button: ButtonHandle): void => {
    this.props.buy(this.state.product, button);
  };

  override render(): React.JSX.Element {
    const { products, cancel } = this.props;
    return (
      <ListDialog
        title="Buy Tokens"
        icon={pictures.tokens}
        close={cancel}
        text="Choose how many tokens do you want to buy"
        list={{
          rows: products.map(product => ({ key: product.id, label: product.name, right: storePriceRight(product.priceText) })),
          marked: [this.state.product],
          // Replaces the previous choice, so at most one product is held; the new state redraws
          // the list with `marked` following it.
          onPress: product => this.setState({ product }),
          visibleRows: 5,
          rightWidth: 72,
        }}
        submit={{
          text: 'BUY',
          onPress: this.buy,
        }}
      />
    );
  }
}

const styles = StyleSheet.create({
  price: { color: palette.ink, fontSize: typeSize.body, fontWeight: '700' },
});
