/** The domain editor: a typed subdomain before one of the service's suffixes, with the price of a change. */
import React from 'react';
import { BackgroundTextInput } from '../widgets/BackgroundTextInput';
import type { InnerButtonView } from '../widgets/InnerButtonView';
import { fieldLook } from '../account/dialogParts';
import { pictures } from '../widgets/pictures';
import { CheckRow, ChoiceList, EditorFrame } from './editorParts';
import type { EditorProps } from './editorProps';
import { VISIBLE_ROWS } from './selectRows';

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
  _input: BackgroundTextInput | null = null;
  _submit: InnerButtonView | null = null;

  constructor(props: ChangeDomainProps) {
    super(props);
    this.state = { subdomain: '', domain: '', values: props.values };
  }

  private readonly keepButton = (button: InnerButtonView | null): void => {
    this._submit = button;
  };

  // The field keeps what was typed; the rows and the value sent take the cleaned form.
  private readonly typed = (text: string): void => {
    this.setState({ subdomain: cleanSubdomain(text), domain: '' });
  };

  private readonly confirm = (): void => {
    if (!this._submit) return;
    this.props.confirm(this.props.name, this.state.subdomain + this.state.domain, this._submit);
  };

  override render(): React.JSX.Element {
    const { icon, title, text, cancel, value, paid } = this.props;
    const { subdomain, domain, values } = this.state;
    return (
      <EditorFrame icon={icon} title={title} text={text} cancel={cancel} actionText="CONFIRM" action={this.confirm} keepAction={this.keepButton}>
        <BackgroundTextInput
          ref={input => {
            this._input = input;
          }}
          onChangeText={this.typed}
          {...fieldLook(pictures.domain, 'DOMAIN', { autoCorrect: false, autoCapitalize: 'none' })}
        />
        <ChoiceList rows={VISIBLE_ROWS}>
          {values.map(suffix => {
            const label = subdomain + suffix;
            return (
              <CheckRow
                key={suffix}
                label={label}
                marked={suffix === domain}
                price={label === value ? undefined : { amount: paid, daily: false }}
                onPress={() => this.setState({ domain: suffix })}
              />
            );
          })}
        </ChoiceList>
      </EditorFrame>
    );
  }
}
