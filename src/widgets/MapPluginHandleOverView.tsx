/**
 * The screen of one world or one installed plugin: a column of full-width buttons for
 * what can be done to it. Each action gets the item's name and its own pressed button.
 */
import React from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { type ButtonHandle, type ButtonStates, InnerButtonView } from './InnerButtonView';
import { Dialog, Line, loadingStates, plainStates, TitleBar, wideButtonBox } from './dialogParts';
import { palette, spacing } from './theme';

type ItemAction = (name: string, button: ButtonHandle) => void;

export interface MapPluginHandleOverViewProps {
  name: string;
  icon: ImageSourcePropType;
  title: string;
  text: string;
  handle: ItemAction;
  handleText: string;
  /** A second action (make default, configure); its button shows only when given. */
  make?: ItemAction;
  makeText?: string;
  delete: ItemAction;
  cancel: () => void;
}

export class MapPluginHandleOverView extends React.Component<MapPluginHandleOverViewProps> {
  /** The states of a button that hands the item's name and itself to its action. */
  private states(action: ItemAction, text: string, color: string): ButtonStates {
    return loadingStates(text, button => action(this.props.name, button), color);
  }

  override render(): React.JSX.Element {
    const { icon, title, text, handle, handleText, make, makeText = '', cancel } = this.props;
    return (
      <Dialog>
        <TitleBar title={title} icon={icon} close={cancel} />
        <Line text={text} />
        <View style={styles.column}>
          <InnerButtonView
            style={styles.button}
            backgroundStyle={wideButtonBox}
            states={this.states(handle, handleText, palette.accent)}
          />
          {make && (
            <InnerButtonView
              style={styles.button}
              backgroundStyle={wideButtonBox}
              states={this.states(make, makeText, palette.navy)}
            />
          )}
          <InnerButtonView
            style={styles.button}
            backgroundStyle={wideButtonBox}
            states={this.states(this.props.delete, 'DELETE', palette.off)}
          />
          <InnerButtonView style={styles.button} backgroundStyle={wideButtonBox} states={plainStates('CANCEL', cancel)} />
        </View>
      </Dialog>
    );
  }
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', marginTop: spacing.s },
  button: { marginTop: spacing.m },
});
