/** The second order step: the server's name and one of the offered suffixes. */
import React from 'react';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { CheckList, type CheckRow } from '../widgets/CheckList';
import { FormDialog } from '../widgets/FormDialog';
import { accountFrame, accountPictures } from './accountPictures';

export interface RegisterDomainOverViewProps {
  zone: string;
  default: string;
  values: string[];
  /**
   * `domain` is the full name, with the suffix already attached.
   */
  create: (zone: string, domain: string, button: ButtonHandle) => void;
  back: () => void;
  cancel: () => void;
}

interface RegisterDomainOverViewState {
  subdomain: string;
  domain: string;
}

/** A server name holds only lower-case letters a to z and digits. */
export function filterName(text: string): string {
  // Lower-casing comes first so that capitals are kept as small letters and not dropped:
  // 'My-Server 1' becomes 'myserver1'.
  return text.toLowerCase().replace(/[^a-z0-9]/g, '');
}

export class RegisterDomainOverView extends React.Component<RegisterDomainOverViewProps, RegisterDomainOverViewState> {
  /**
   * An empty `domain` means that no suffix has been chosen yet. The default name is taken as
   * given, without passing through `filterName`.
   */
  override state: RegisterDomainOverViewState = { subdomain: this.props.default, domain: '' };

  /**
   * Each edit also clears the chosen suffix, so the customer has to pick a row again and sees the
   * full domain with the new name. The rows show the filtered name, which can differ from the text
   * typed.
   */
  _changeText = (text: string): void => {
    this.setState({ subdomain: filterName(text), domain: '' });
  };

  private readonly create = (button: ButtonHandle): void => {
    // Nothing is put between the parts, so a suffix must bring its own dot: 'demo' and
    // '.example.test' give 'demo.example.test'.
    this.props.create(this.props.zone, this.state.subdomain + this.state.domain, button);
  };

  /** One row per suffix, showing the whole domain it would give. */
  _renderRow = (suffix: string): CheckRow => ({ key: suffix, label: this.state.subdomain + suffix });

  override render(): React.JSX.Element {
    const { values, back, cancel } = this.props;
    return (
      <FormDialog
        // The cross signs out: Back is the platform's.
        {...accountFrame("Choose Domain", "Choose the domain of your server.", cancel, false)}
        fields={[
          {
            icon: accountPictures.domain,
            placeholder: 'DOMAIN',
            inputProps: { defaultValue: this.props.default, keyboardType: 'ascii-capable' },
            onChangeText: this._changeText,
          },
        ]}
        left={{ text: 'BACK', onPress: back }}
        submit={{
          text: 'CREATE',
          onPress: this.create,
        }}
      >
        <CheckList
          rows={values.map(this._renderRow)}
          marked={[this.state.domain]}
          onPress={suffix => this.setState({ domain: suffix })}
        />
      </FormDialog>
    );
  }
}
