/** The domain editor: a typed subdomain before one of the service's suffixes, with the price of a change. */
import React from 'react';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { FormDialog } from '../widgets/FormDialog';
import { CheckList } from '../widgets/CheckList';
import { priceRight } from '../widgets/PriceCell';
import { pictures } from '../widgets/pictures';
import { editorFrame, type EditorProps } from './editorProps';

export interface ChangeDomainProps extends EditorProps {
  /** The domain suffixes, each starting with "."; at least one. */
  values: readonly string[];
  /** Tokens a change costs. */
  paid: number;
}

interface ChangeDomainState {
  subdomain: string;
  domain: string;
  values: readonly string[];
}

/** Lower case, and only the letters a to z and the digits. */
export const cleanSubdomain = (typed: string): string => typed.toLowerCase().replace(/[^a-z0-9]/g, '');

export class ChangeDomainOverView extends React.Component<ChangeDomainProps, ChangeDomainState> {

  constructor(props: ChangeDomainProps) {
    super(props);
    this.state = { subdomain: '', domain: '', values: props.values };
  }

  // The field keeps what was typed; the rows and the value sent take the cleaned form.
  private readonly typed = (text: string): void => {
    this.setState({ subdomain: cleanSubdomain(text), domain: '' });
  };

  private readonly confirm = (button: ButtonHandle): void => {
    this.props.confirm(this.props.name, this.state.subdomain + this.state.domain, button);
  };

  override render(): React.JSX.Element {
    const { value, paid } = this.props;
    const { subdomain, domain, values } = this.state;
    const rows = values.map(suffix => {
      const label = subdomain + suffix;
      return label === value ? { key: suffix, label } : { key: suffix, label, right: priceRight(paid) };
    });
    return (
      <FormDialog
        {...editorFrame(this.props)}
        fields={[{ icon: pictures.domain, placeholder: 'DOMAIN', inputProps: { autoCorrect: false, autoCapitalize: 'none' }, onChangeText: this.typed }]}
        submit={{
          text: 'CONFIRM',
          onPress: this.confirm,
        }}
      >
        <CheckList rows={rows} marked={[domain]} onPress={suffix => this.setState({ domain: suffix })} />
      </FormDialog>
    );
  }
}
