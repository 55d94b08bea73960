/** The plugin catalogue: one row per plugin the service offers, one of them to install. */
import React from 'react';
import { isRecord, type JsonRecord } from '../core/records';
import { CheckList, type CheckRow } from '../widgets/CheckList';
import { FormDialog } from '../widgets/FormDialog';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { pictures } from '../widgets/pictures';
import { priceRight } from '../widgets/PriceCell';

export interface PluginsListOverViewProps {
  /** Plugin name to its offer: `v` the version installed, `d` an optional description. */
  plugins: JsonRecord;
  cancel: () => void;
  install: (name: string, version: string, button: ButtonHandle) => void;
  /** The daily price of one more plugin; 0 shows no price. */
  tokensByDay: number;
}

interface PluginsListOverViewState {
  selected: string;
}

const offerOf = (plugins: JsonRecord, name: string): JsonRecord => {
  const offer = plugins[name];
  return isRecord(offer) ? offer : {};
};

/** The version to install: the offer's `v` as text, or the empty text. */
export function offeredVersion(plugins: JsonRecord, name: string): string {
  const { v } = offerOf(plugins, name);
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

export class PluginsListOverView extends React.Component<PluginsListOverViewProps, PluginsListOverViewState> {
  override state: PluginsListOverViewState = { selected: '' };
  private readonly install = (button: ButtonHandle): void => {
    const { selected } = this.state;
    this.props.install(selected, selected === '' ? '' : offeredVersion(this.props.plugins, selected), button);
  };

  private rows(): CheckRow[] {
    const { plugins, tokensByDay } = this.props;
    // The map's own key order: whole-number keys first, ascending, then the reply's order.
    return Object.keys(plugins).map(name => {
      const { d } = offerOf(plugins, name);
      return {
        key: name,
        label: name,
        detail: typeof d === 'string' && d !== '' ? d : 'No description',
        right: tokensByDay !== 0 ? priceRight(tokensByDay, true) : undefined,
      };
    });
  }

  override render(): React.JSX.Element {
    return (
      <FormDialog
        title="New Plugin"
        icon={pictures.pluginNew}
        close={this.props.cancel}
        text="Install a new plugin to your server."
        submit={{
          text: 'INSTALL',
          onPress: this.install,
        }}
      >
        <CheckList visibleRows={5} rows={this.rows()} marked={[this.state.selected]} onPress={selected => this.setState({ selected })} />
      </FormDialog>
    );
  }
}
