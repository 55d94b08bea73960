/**
 * The full-window editor of one configuration file. The text is edited as it is, without
 * corrections or capitals; while the editor has the focus it is 200 points shorter, which
 * leaves room for the keyboard, and a touch anywhere else lowers the keyboard. A YAML file
 * is read through before SAVE hands it on; one that does not read says where, and the
 * customer goes back to it or saves it anyway. The cross and CANCEL leave at once; Back and
 * Escape ask first when the text was changed.
 */
import React from 'react';
import { Keyboard, StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';
import { keepsTextFocus } from '../platform/textFocus';
import { ButtonRow, buttonBox, loadingStates, plainStates, TitleBar } from '../widgets/dialogParts';
import { type ButtonHandle, InnerButtonView } from '../widgets/InnerButtonView';
import { pictures } from '../widgets/pictures';
import { palette, radius, spacing, typeSize } from '../widgets/theme';
import { Hdev, Wdev } from '../widgets/units';
import { checkYaml, isYamlFile, loadYaml, type YamlBreak } from './yamlCheck';
import { YamlBreakNote } from './YamlBreakNote';
import { DiscardQuestion } from './DiscardQuestion';
import { EDIT, SAVE_ANYWAY } from './pluginsTexts';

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
  /** Where the text stopped reading at the last SAVE; none once it is edited or saved anyway. */
  broken: YamlBreak | undefined;
  /** A place to put the cursor at, once. */
  cursor: { start: number; end: number } | undefined;
  /** Back or Escape came on changed text: keep editing or discard. */
  asking: boolean;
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
  override state: PluginsEditOverViewState = { content: this.props.content, height: EDITOR_HEIGHT, broken: undefined, cursor: undefined, asking: false };
  private mounted = false;
  private readonly editor = React.createRef<TextInputInstance>();

  override componentDidMount(): void {
    this.mounted = true;
    // The parser comes while the customer edits, so SAVE rarely waits for it.
    if (isYamlFile(this.props.file)) loadYaml().catch(() => undefined);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Hands the text on as it is. */
  private readonly saveAsItIs = (button: ButtonHandle): void => {
    this.props.save(this.props.name, this.props.file, this.state.content, button);
  };

  private readonly save = (button: ButtonHandle): void => {
    if (!isYamlFile(this.props.file)) {
      this.saveAsItIs(button);
      return;
    }
    let answered = false;
    let waited = false;
    checkYaml(this.state.content, broken => {
      answered = true;
      if (!this.mounted) return;
      if (waited) button.toggle('default');
      if (broken) this.setState({ broken });
      else this.saveAsItIs(button);
    });
    // Still fetching the parser: the button shows its spinner meanwhile, and cannot be pressed again.
    if (!answered) {
      waited = true;
      button.toggle('loading');
    }
  };

  /** Back and Escape: the cross's road, once the customer says so when the text was changed. */
  private readonly backPressed = (): void => {
    if (this.state.content === this.props.content) this.props.close();
    else this.setState({ asking: true });
  };

  private readonly keep = (): void => {
    this.setState({ asking: false });
    this.editor.current?.focus();
  };

  /** Back to the text, the cursor where it stopped reading. */
  private readonly edit = (): void => {
    const at = this.state.broken?.offset ?? 0;
    this.setState({ broken: undefined, cursor: { start: at, end: at } });
    this.editor.current?.focus();
  };

  override render(): React.JSX.Element {
    const { name, file, back, close } = this.props;
    const { broken, asking } = this.state;
    return (
      // The whole window is ours, so the backdrop cannot be touched; a touch anywhere but on
      // the editor (which keeps its own) lowers the keyboard.
      <View style={styles.window} onStartShouldSetResponder={() => true} onResponderRelease={() => Keyboard.dismiss()}>
        <View style={styles.panel}>
          <TitleBar title={`${name} > ${file}`} icon={pictures.plugin} close={close} back={this.backPressed} />
          <View onStartShouldSetResponder={() => true}>
            <TextInput
              ref={this.editor}
              style={[styles.editor, { height: this.state.height }]}
              accessibilityLabel={`Content of ${file}`}
              multiline
              value={this.state.content}
              onChangeText={content => this.setState({ content, broken: undefined })}
              selection={this.state.cursor}
              onSelectionChange={() => {
                if (this.state.cursor) this.setState({ cursor: undefined });
              }}
              onFocus={() => this.setState({ height: FOCUSED_EDITOR_HEIGHT })}
              onBlur={() => this.setState({ height: EDITOR_HEIGHT })}
              autoCorrect={false}
              autoCapitalize="none"
              spellCheck={false}
              textAlignVertical="top"
              scrollEnabled
            />
            {broken && <YamlBreakNote broken={broken} edit={this.edit} />}
          </View>
          <View {...keepsTextFocus}>
            {asking ? (
              <DiscardQuestion keep={this.keep} discard={close} />
            ) : broken ? (
              <ButtonRow>
                <InnerButtonView key="edit" backgroundStyle={buttonBox} states={plainStates(EDIT, this.edit)} />
                <InnerButtonView key="anyway" backgroundStyle={buttonBox} states={loadingStates(SAVE_ANYWAY, this.saveAsItIs)} />
              </ButtonRow>
            ) : (
              <ButtonRow>
                <InnerButtonView key="cancel" backgroundStyle={buttonBox} states={plainStates('CANCEL', back)} />
                <InnerButtonView key="save" backgroundStyle={buttonBox} states={loadingStates('SAVE', this.save)} />
              </ButtonRow>
            )}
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
