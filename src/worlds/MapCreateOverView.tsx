/** The new-world form: a name, an optional seed and one generator, each priced by the day. */
import React from 'react';
import type { BackgroundTextInput } from '../widgets/BackgroundTextInput';
import { CheckList } from '../widgets/CheckList';
import { trimmedValue } from '../widgets/dialogParts';
import { FormDialog } from '../widgets/FormDialog';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { pictures } from '../widgets/pictures';
import { priceRight } from '../widgets/PriceCell';

/**
 * Each generator's row shows the same `tokensByDay`. The three texts given to `create` may be
 * empty: name and seed after trimming, `generator` while no row is touched.
 */
export interface MapCreateOverViewProps {
  cancel: () => void;
  create: (name: string, seed: string, generator: string, button: ButtonHandle) => void;
  generators: readonly string[];
  tokensByDay: number;
}

interface MapCreateOverViewState {
  /** The touched generator; the empty text until a row is touched. */
  generator: string;
}

/**
 * Only the generator is kept in state, since touching a row has to redraw the marks; name and seed
 * stay in their fields and are read through the two refs when CREATE is pressed. The form checks
 * nothing itself: an empty name or an untouched list goes on as the empty text, for the `create`
 * of the props to judge.
 */
export class MapCreateOverView extends React.Component<MapCreateOverViewProps, MapCreateOverViewState> {
  override state: MapCreateOverViewState = { generator: '' };
  _inputName: BackgroundTextInput | null = null;
  _inputSeed: BackgroundTextInput | null = null;

  /**
   * An arrow property, so `this` is still the form when `FormDialog` is handed the bare function.
   */
  private readonly create = (button: ButtonHandle): void => {
    this.props.create(trimmedValue(this._inputName), trimmedValue(this._inputSeed), this.state.generator, button);
  };

  override render(): React.JSX.Element {
    const { generators, tokensByDay, cancel } = this.props;
    return (
      <FormDialog
        title="New World"
        icon={pictures.worldNew}
        close={cancel}
        text="Create a new world according to a seed and a type."
        fields={[
          {
            icon: pictures.world,
            placeholder: 'NAME',
            // May be given null, which `trimmedValue` reads as the empty text.
            ref: input => {
              this._inputName = input;
            },
          },
          {
            icon: pictures.fieldKey,
            placeholder: 'OPTIONAL SEED',
            inputProps: { keyboardType: 'numbers-and-punctuation' },
            ref: input => {
              this._inputSeed = input;
            },
          },
        ]}
        submit={{
          text: 'CREATE',
          onPress: this.create,
        }}
      >
        <CheckList
          visibleRows={3}
          marked={[this.state.generator]}
          onPress={generator => this.setState({ generator })}
          rows={generators.map(generator => ({ key: generator, label: generator, right: priceRight(tokensByDay, true) }))}
        />
      </FormDialog>
    );
  }
}
