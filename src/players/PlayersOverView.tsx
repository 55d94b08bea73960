/** One of the server's player lists: mark names to remove them, or type one to add it. */
import React from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { BackgroundTextInput } from '../widgets/BackgroundTextInput';
import { InnerButtonView, type ButtonHandle } from '../widgets/InnerButtonView';
import { pictures } from '../widgets/pictures';
import { buttonBox, ButtonRow, Dialog, DIALOG_WIDTH, fieldLook, Line, loadingStates, plainStates } from '../account/dialogParts';
import { CheckRow, ChoiceList, IconTitleBar } from '../settings/editorParts';
import { toggled } from './playerLists';

export const VISIBLE_NAMES = 3;

export interface PlayersOverViewProps {
  name: string;
  icon: ImageSourcePropType;
  title: string;
  text: string;
  values: readonly string[];
  cancel: () => void;
  done: (name: string, selection: string[], button: ButtonHandle) => void;
  doneText: string;
  add?: (name: string, player: string, button: ButtonHandle) => void;
  addText?: string;
}

interface PlayersOverViewState {
  selected: string[];
  values: readonly string[];
}

export class PlayersOverView extends React.Component<PlayersOverViewProps, PlayersOverViewState> {
  _input: BackgroundTextInput | null = null;
  _submitAdd: InnerButtonView | null = null;
  _submit: InnerButtonView | null = null;

  constructor(props: PlayersOverViewProps) {
    super(props);
    this.state = { selected: [], values: props.values };
  }

  private readonly remove = (): void => {
    if (this._submit) this.props.done(this.props.name, this.state.selected, this._submit);
  };

  private readonly addTyped = (): void => {
    if (this._submitAdd) this.props.add?.(this.props.name, (this._input?.getValue() ?? '').trim(), this._submitAdd);
  };

  _renderRow(player: string, index: number): React.JSX.Element {
    return (
      <CheckRow
        key={`${index}:${player}`}
        label={player}
        centred
        marked={this.state.selected.includes(player)}
        onPress={() => this.setState(state => ({ selected: toggled(state.selected, player) }))}
      />
    );
  }

  override render(): React.JSX.Element {
    const { icon, title, text, cancel, add, addText, doneText } = this.props;
    return (
      <Dialog>
        <IconTitleBar icon={icon} title={title} close={cancel} />
        <Line text={text} />
        {add && (
          <View>
            <BackgroundTextInput
              ref={input => {
                this._input = input;
              }}
              {...fieldLook(pictures.players, 'PLAYER', { autoCorrect: false, autoCapitalize: 'none' })}
            />
            <InnerButtonView
              ref={button => {
                this._submitAdd = button;
              }}
              style={styles.addButton}
              backgroundStyle={styles.addBox}
              states={loadingStates(addText ?? '', this.addTyped)}
            />
          </View>
        )}
        <ChoiceList rows={VISIBLE_NAMES}>{this.state.values.map((player, index) => this._renderRow(player, index))}</ChoiceList>
        <ButtonRow>
          <InnerButtonView backgroundStyle={buttonBox} states={plainStates('CANCEL', cancel)} />
          <InnerButtonView
            ref={button => {
              this._submit = button;
            }}
            backgroundStyle={buttonBox}
            states={loadingStates(doneText, this.remove)}
          />
        </ButtonRow>
      </Dialog>
    );
  }
}

const styles = StyleSheet.create({
  addButton: { alignSelf: 'center', marginTop: 10 },
  addBox: { width: DIALOG_WIDTH - 30, height: 40, borderRadius: 20 },
});
