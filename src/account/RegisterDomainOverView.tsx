/** The second order step: the server's name and one of the offered suffixes. */
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { BackgroundTextInput } from '../widgets/BackgroundTextInput';
import { InnerButtonView, type ButtonHandle } from '../widgets/InnerButtonView';
import { accountPictures } from './accountPictures';
import { buttonBox, Dialog, DIALOG_WIDTH, ButtonRow, fieldLook, FullScreen, INK, Line, loadingStates, plainStates, TitleBar } from './dialogParts';

export interface RegisterDomainOverViewProps {
  zone: string;
  default: string;
  values: string[];
  create: (zone: string, domain: string, button: ButtonHandle) => void;
  back: () => void;
  cancel: () => void;
}

interface RegisterDomainOverViewState {
  subdomain: string;
  domain: string;
}

const ROW_HEIGHT = 40;
const VISIBLE_ROWS = 4;

/** A server name holds only lower-case letters a to z and digits. */
export function filterName(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]/g, '');
}

export class RegisterDomainOverView extends React.Component<RegisterDomainOverViewProps, RegisterDomainOverViewState> {
  override state: RegisterDomainOverViewState = { subdomain: this.props.default, domain: '' };
  _submit: InnerButtonView | null = null;

  _changeText = (text: string): void => {
    this.setState({ subdomain: filterName(text), domain: '' });
  };

  private readonly create = (): void => {
    if (this._submit) this.props.create(this.props.zone, this.state.subdomain + this.state.domain, this._submit);
  };

  _renderRow: ListRenderItem<string> = ({ item }) => {
    const selected = item === this.state.domain;
    const full = this.state.subdomain + item;
    return (
      <Pressable
        onPress={() => this.setState({ domain: item })}
        style={[styles.row, selected && styles.selectedRow]}
        accessibilityRole="button"
        accessibilityLabel={full}
        accessibilityState={{ selected }}
      >
        <View style={styles.mark}>{selected && <Image source={accountPictures.check} style={styles.markPicture} />}</View>
        <Text style={styles.rowText} numberOfLines={1}>
          {full}
        </Text>
        <View style={styles.mark} />
      </Pressable>
    );
  };

  override render(): React.JSX.Element {
    const { values, back, cancel } = this.props;
    return (
      <FullScreen>
        <Dialog>
          <TitleBar title="Choose Domain" close={cancel} />
          <Line text="Choose the domain of your server." />
          <BackgroundTextInput
            {...fieldLook(accountPictures.domain, 'DOMAIN', { defaultValue: this.props.default, keyboardType: 'ascii-capable' })}
            onChangeText={this._changeText}
          />
          <FlatList
            style={styles.list}
            data={values}
            extraData={this.state}
            keyExtractor={(item, index) => `${index}:${item}`}
            renderItem={this._renderRow}
          />
          <ButtonRow>
            <InnerButtonView backgroundStyle={buttonBox} states={plainStates('BACK', back)} />
            <InnerButtonView
              ref={button => {
                this._submit = button;
              }}
              backgroundStyle={buttonBox}
              states={loadingStates('CREATE', this.create)}
            />
          </ButtonRow>
        </Dialog>
      </FullScreen>
    );
  }
}

const styles = StyleSheet.create({
  list: { height: ROW_HEIGHT * VISIBLE_ROWS, width: DIALOG_WIDTH - 30, alignSelf: 'center', marginTop: 10, borderRadius: 6, backgroundColor: '#dfe3e7' },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  selectedRow: { backgroundColor: '#f7f9fa' },
  mark: { width: 24, alignItems: 'center' },
  markPicture: { width: 18, height: 18 },
  rowText: { flex: 1, textAlign: 'center', color: INK, fontSize: 15 },
});
