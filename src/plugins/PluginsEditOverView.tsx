/**
 * The full-window editor of one configuration file. The text is edited as it is, without
 * corrections or capitals; while the editor has the focus it is 200 points shorter, which
 * leaves room for the keyboard, and a touch anywhere else lowers the keyboard.
 */
import React from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';
import { keepsTextFocus } from '../platform/textFocus';
import { ButtonRow, buttonBox, loadingStates, plainStates, TitleBar } from '../widgets/dialogParts';
import { type ButtonHandle, InnerButtonView } from '../widgets/InnerButtonView';
import { pictures } from '../widgets/pictures';
import { palette, radius, spacing, typeSize } from '../widgets/theme';
import { Hdev, Wdev } from '../widgets/units';

export interface PluginsEditOverViewProps {
  name: string;
  file: string;
  content: string;
  back: () => void;
  save: (name: string, file: string, text: string, button: ButtonHandle) => void;
  close: () => void;
}

interface PluginsEditOverViewState {
  content: string;
  height: number;
}

/** The strip left above the panel for the phone's status bar. */
const TOP_STRIP = 25;
const PANEL_HEIGHT = Hdev - TOP_STRIP;
/** Title bar and button row. */
const CHROME = 120;
const KEYBOARD_ROOM = 200;
export const EDITOR_HEIGHT = PANEL_HEIGHT - CHROME;
export const FOCUSED_EDITOR_HEIGHT = EDITOR_HEIGHT - KEYBOARD_ROOM;

export class PluginsEditOverView extends React.Component<PluginsEditOverViewProps, PluginsEditOverViewState> {
  override state: PluginsEditOverViewState = { content: this.props.content, height: EDITOR_HEIGHT };

  private readonly save = (button: ButtonHandle): void => {
    this.props.save(this.props.name, this.props.file, this.state.content, button);
  };

  override render(): React.JSX.Element {
    const { name, file, back, close } = this.props;
    return (
      // The whole window is ours, so the backdrop cannot be touched; a touch anywhere but on
      // the editor (which keeps its own) lowers the keyboard.
      <View style={styles.window} onStartShouldSetResponder={() => true} onResponderRelease={() => Keyboard.dismiss()}>
        <View style={styles.panel}>
          <TitleBar title={`${name} > ${file}`} icon={pictures.plugin} close={close} />
          <View onStartShouldSetResponder={() => true}>
            <TextInput
              style={[styles.editor, { height: this.state.height }]}
              accessibilityLabel={`Content of ${file}`}
              multiline
              value={this.state.content}
              onChangeText={content => this.setState({ content })}
              onFocus={() => this.setState({ height: FOCUSED_EDITOR_HEIGHT })}
              onBlur={() => this.setState({ height: EDITOR_HEIGHT })}
              autoCorrect={false}
              autoCapitalize="none"
              spellCheck={false}
              textAlignVertical="top"
              scrollEnabled
            />
          </View>
          <View {...keepsTextFocus}>
            <ButtonRow>
              <InnerButtonView backgroundStyle={buttonBox} states={plainStates('CANCEL', back)} />
              <InnerButtonView
                backgroundStyle={buttonBox}
                states={loadingStates('SAVE', this.save)}
              />
            </ButtonRow>
          </View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  window: { width: Wdev, height: Hdev, paddingTop: TOP_STRIP },
  panel: { height: PANEL_HEIGHT, backgroundColor: palette.white },
  editor: {
    marginHorizontal: spacing.m,
    marginTop: spacing.m,
    padding: spacing.s,
    borderRadius: radius.field,
    backgroundColor: palette.field,
    color: palette.ink,
    fontSize: typeSize.small,
    fontFamily: 'monospace',
  },
});
