/** One of the server's player lists: mark names to remove them, or type one to add it. */
import React from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { BackgroundTextInput } from '../widgets/BackgroundTextInput';
import { type ButtonHandle, InnerButtonView } from '../widgets/InnerButtonView';
import { ListDialog } from '../widgets/ListDialog';
import { toggleMark } from '../widgets/CheckList';
import { fieldLook, loadingStates, trimmedValue, wideButtonBox } from '../widgets/dialogParts';
import { pictures } from '../widgets/pictures';
import { palette, spacing } from '../widgets/theme';

export const VISIBLE_NAMES = 3;

export interface PlayersOverViewProps {
  name: string;
  icon: ImageSourcePropType;
  title: string;
  text: string;
  values: readonly string[];
  /** What the list says while it is empty. */
  empty?: string;
  cancel: () => void;
  /**
   * Gets the marked names, possibly none: this view does not check for an empty selection.
   */
  done: (name: string, selection: string[], button: ButtonHandle) => void;
  doneText: string;
  /**
   * Without it the list can only remove names: no input row is drawn and `addText` goes unused.
   */
  add?: (name: string, player: string, button: ButtonHandle) => void;
  addText?: string;
}

interface PlayersOverViewState {
  selected: string[];
  /**
   * Taken from the props once, in the constructor. New `values` given to a mounted view are not
   * shown; a changed list needs a fresh mount, which also starts with no marks.
   */
  values: readonly string[];
}

export class PlayersOverView extends React.Component<PlayersOverViewProps, PlayersOverViewState> {
  /**
   * Null while no add row is mounted, since React clears the ref on unmount.
   */
  _input: BackgroundTextInput | null = null;

  constructor(props: PlayersOverViewProps) {
    super(props);
    this.state = { selected: [], values: props.values };
  }

  private readonly remove = (button: ButtonHandle): void => {
    this.props.done(this.props.name, this.state.selected, button);
  };

  /**
   * The typed text is not in this component's state: it is read from the input, trimmed, at the
   * moment of the press.
   */
  private readonly addTyped = (button: ButtonHandle): void => {
    this.props.add?.(this.props.name, trimmedValue(this._input), button);
  };

  private addRow(addText: string): React.JSX.Element {
    return (
      <View>
        <BackgroundTextInput
          ref={input => {
            this._input = input;
          }}
          {...fieldLook(pictures.propMaxPlayers, 'PLAYER', { autoCorrect: false, autoCapitalize: 'none' })}
        />
        <InnerButtonView
          style={styles.addButton}
          backgroundStyle={wideButtonBox}
          states={loadingStates(addText, this.addTyped)}
        />
      </View>
    );
  }

  /**
   * Each name is both its row's key and what `selected` stores, so two equal names in `values`
   * could not be told apart.
   */
  override render(): React.JSX.Element {
    const { icon, title, text, cancel, add, addText, doneText } = this.props;
    return (
      <ListDialog
        title={title}
        icon={icon}
        iconTint={palette.white}
        close={cancel}
        text={text}
        above={add ? this.addRow(addText ?? '') : undefined}
        list={{
          visibleRows: VISIBLE_NAMES,
          rows: this.state.values.map(player => ({ key: player, label: player })),
          marked: this.state.selected,
          empty: this.props.empty,
          // The updater form builds on the latest marks, so two presses handled before a redraw
          // both count.
          onPress: player => this.setState(state => ({ selected: toggleMark(state.selected, player) })),
        }}
        submit={{
          text: doneText,
          onPress: this.remove,
        }}
      />
    );
  }
}

const styles = StyleSheet.create({
  addButton: { alignSelf: 'center', marginTop: spacing.m },
});
