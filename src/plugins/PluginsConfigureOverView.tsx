/** A plugin's configuration: its documentation one touch away and the files to pick one from. */
import React from 'react';
import { StyleSheet } from 'react-native';
import { CheckList } from '../widgets/CheckList';
import { plainStates, wideButtonBox } from '../widgets/dialogParts';
import { FormDialog } from '../widgets/FormDialog';
import { InnerButtonView } from '../widgets/InnerButtonView';
import { pictures } from '../widgets/pictures';
import { palette, spacing } from '../widgets/theme';

export interface PluginsConfigureOverViewProps {
  name: string;
  /**
   * Each file's name is its row's key and label and is also what EDIT hands on, so the names have
   * to be distinct.
   */
  files: readonly string[];
  docs: () => void;
  back: () => void;
  close: () => void;
  /** The plugin and the picked file; the empty text when no row was touched. */
  edit: (name: string, file: string) => void;
}

interface PluginsConfigureOverViewState {
  /**
   * Undefined until a row is touched, which keeps "nothing picked" apart from a picked file.
   */
  selected: string | undefined;
}

/**
 * Uses a check list as a single choice. The state holds one file, and the list is given an array
 * of that file or an empty one, so touching a second row moves the mark. Touching the marked row
 * again leaves it marked, since the press sets the file rather than toggling it.
 */
export class PluginsConfigureOverView extends React.Component<PluginsConfigureOverViewProps, PluginsConfigureOverViewState> {
  override state: PluginsConfigureOverViewState = { selected: undefined };

  /**
   * EDIT can be pressed before a file is picked, so the receiver of edit has to deal with the
   * empty text.
   */
  override render(): React.JSX.Element {
    const { name, files, docs, back, close, edit } = this.props;
    const { selected } = this.state;
    return (
      <FormDialog
        title={name}
        icon={pictures.plugin}
        close={close}
        text="Configure and edit configuration files."
        left={{ text: 'CANCEL', onPress: back }}
        submit={{ text: 'EDIT', loading: false, onPress: () => edit(name, selected ?? '') }}
      >
        <InnerButtonView style={styles.docs} backgroundStyle={wideButtonBox} states={plainStates('DOCUMENTATION', docs, palette.navy)} />
        <CheckList
          visibleRows={4}
          rows={files.map(file => ({ key: file, label: file }))}
          marked={selected === undefined ? [] : [selected]}
          onPress={file => this.setState({ selected: file })}
        />
      </FormDialog>
    );
  }
}

const styles = StyleSheet.create({
  docs: { alignSelf: 'center', marginTop: spacing.m },
});
