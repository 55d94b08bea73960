/** The donation form: a server's domain, an optional contributor name and what to give. */
import React from 'react';
import type { BackgroundTextInput } from '../widgets/BackgroundTextInput';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { trimmedValue } from '../widgets/dialogParts';
import { ListDialog } from '../widgets/ListDialog';
import { pictures } from '../widgets/pictures';
import type { ProductEntry } from './StoreBridge';
import { storePriceRight } from './BuyTokensOverView';

export interface DonateServerOverViewProps {
  cancel: () => void;
  /**
   * Receives both texts already trimmed and the `id` of the marked product. Whether the domain is
   * acceptable is not checked in this form.
   */
  donate: (domain: string, contributor: string, product: string, button: ButtonHandle) => void;
  /**
   * A product whose `priceText` is '' gets a row without a right-hand cell here, whereas the
   * buying dialog builds the cell in each case.
   */
  products: readonly ProductEntry[];
}

interface DonateServerState {
  product: string;
}

export class DonateServerOverView extends React.Component<DonateServerOverViewProps, DonateServerState> {
  /**
   * Only the chosen product is state. The two texts stay in their inputs, so typing doesn't redraw
   * the form.
   */
  override state: DonateServerState = { product: '' };
  /**
   * Null while the input is not mounted, hence the nullable type that `trimmedValue` accepts.
   */
  _inputDomain: BackgroundTextInput | null = null;
  _inputContributor: BackgroundTextInput | null = null;
  /**
   * Reads the inputs and the state at the moment of the press and hands the button on, so the
   * caller gets the values as they stand then.
   */
  private readonly donate = (button: ButtonHandle): void => {
    this.props.donate(trimmedValue(this._inputDomain), trimmedValue(this._inputContributor), this.state.product, button);
  };

  override render(): React.JSX.Element {
    const { products, cancel } = this.props;
    return (
      <ListDialog
        fullScreen
        title="Donate"
        icon={pictures.toolDonate}
        close={cancel}
        text="Buy or earn tokens in favor of a server"
        fields={[
          {
            icon: pictures.propDomain,
            placeholder: 'SERVER DOMAIN',
            inputProps: { autoCapitalize: 'none', autoCorrect: false, keyboardType: 'url' },
            // React calls a ref function with the input on mounting and with null on unmounting,
            // so the field never keeps an input that is gone.
            ref: input => {
              this._inputDomain = input;
            },
          },
          {
            icon: pictures.playerOnline,
            placeholder: 'OPTIONAL CONTRIBUTOR',
            inputProps: { autoCorrect: false },
            ref: input => {
              this._inputContributor = input;
            },
          },
        ]}
        list={{
          rows: products.map(product => ({
            key: product.id,
            label: product.name,
            right: product.priceText === '' ? undefined : storePriceRight(product.priceText),
          })),
          marked: [this.state.product],
          // Pressing another row overwrites the choice, so one donation names one product.
          onPress: product => this.setState({ product }),
          visibleRows: 4,
          rightWidth: 72,
        }}
        submit={{
          text: 'DONATE',
          onPress: this.donate,
        }}
      />
    );
  }
}
