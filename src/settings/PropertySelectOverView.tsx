/** The editor of a property with a fixed set of choices, each with its daily price if it has one. */
import React from 'react';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { FormDialog } from '../widgets/FormDialog';
import { CheckList, firstVisibleRow, type CheckRow } from '../widgets/CheckList';
import { priceRight } from '../widgets/PriceCell';
import { editorFrame, type EditorProps } from './editorProps';
import { rowOf, type SelectEntry } from './selectRows';

export interface PropertySelectProps extends EditorProps {
  values: Readonly<Record<string, SelectEntry>>;
  /** The keys in the order the rows take; the map's own order when absent. */
  order?: readonly string[];
}

interface PropertySelectState {
  value: string;
  values: readonly string[];
}

export class PropertySelectOverView extends React.Component<PropertySelectProps, PropertySelectState> {
  private readonly rows: CheckRow[];
  private readonly firstRow: number;

  constructor(props: PropertySelectProps) {
    super(props);
    const values = props.order ?? Object.keys(props.values);
    this.state = { value: props.value, values };
    this.rows = values.map(key => {
      const { label, price } = rowOf(key, props.values[key]);
      return price === undefined ? { key, label } : { key, label, right: priceRight(price, true) };
    });
    // The current value stands third from the top where the list allows.
    this.firstRow = firstVisibleRow(values.length, values.indexOf(props.value));
  }

  private readonly confirm = (button: ButtonHandle): void => {
    this.props.confirm(this.props.name, this.state.value, button);
  };

  override render(): React.JSX.Element {
    return (
      <FormDialog
        {...editorFrame(this.props)}
        submit={{
          text: 'CONFIRM',
          onPress: this.confirm,
        }}
      >
        <CheckList rows={this.rows} marked={[this.state.value]} onPress={value => this.setState({ value })} initialTopRow={this.firstRow} />
      </FormDialog>
    );
  }
}
