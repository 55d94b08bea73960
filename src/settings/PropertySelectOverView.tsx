/** The editor of a property with a fixed set of choices, each with its daily price if it has one. */
import React from 'react';
import type { ScrollView } from 'react-native';
import type { InnerButtonView } from '../widgets/InnerButtonView';
import { CheckRow, ChoiceList, EditorFrame } from './editorParts';
import type { EditorProps } from './editorProps';
import { firstScrollOffset, rowOf, VISIBLE_ROWS, type SelectEntry } from './selectRows';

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
  _submit: InnerButtonView | null = null;
  private list: ScrollView | null = null;
  private scrolled = false;
  private readonly firstOffset: number;

  constructor(props: PropertySelectProps) {
    super(props);
    const values = props.order ?? Object.keys(props.values);
    this.state = { value: props.value, values };
    this.firstOffset = firstScrollOffset(values, props.value);
  }

  private readonly keepButton = (button: InnerButtonView | null): void => {
    this._submit = button;
  };

  private readonly keepList = (list: ScrollView | null): void => {
    this.list = list;
  };

  // Where the initial offset is not honoured (a browser), the list is scrolled once its rows are laid out.
  private readonly firstScroll = (): void => {
    if (this.scrolled) return;
    this.scrolled = true;
    this.list?.scrollTo({ x: 0, y: this.firstOffset, animated: false });
  };

  private readonly confirm = (): void => {
    if (!this._submit) return;
    this.props.confirm(this.props.name, this.state.value, this._submit);
  };

  override render(): React.JSX.Element {
    const { icon, title, text, cancel, values } = this.props;
    return (
      <EditorFrame icon={icon} title={title} text={text} cancel={cancel} actionText="CONFIRM" action={this.confirm} keepAction={this.keepButton}>
        <ChoiceList
          rows={VISIBLE_ROWS}
          listRef={this.keepList}
          contentOffset={{ x: 0, y: this.firstOffset }}
          onContentSizeChange={this.firstScroll}
          testID="choices"
        >
          {this.state.values.map(key => {
            const row = rowOf(key, values[key]);
            return (
              <CheckRow
                key={key}
                label={row.label}
                marked={key === this.state.value}
                price={row.price !== undefined ? { amount: row.price, daily: true } : undefined}
                onPress={() => this.setState({ value: key })}
              />
            );
          })}
        </ChoiceList>
      </EditorFrame>
    );
  }
}
