/**
 * The screen of one world or one installed plugin: a column of full-width buttons for
 * what can be done to it. Each action gets the item's name and its own pressed button.
 */
import React from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { InnerButtonView, type ButtonHandle, type ButtonStates } from '../widgets/InnerButtonView';
import { Dialog, Line, loadingStates, plainStates, TitleBar, wideButtonBox } from '../widgets/dialogParts';
import { palette, spacing } from '../widgets/theme';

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

/** A full-width button that hands itself to its action. */
function ActionButton({ name, text, action, color }: { name: string; text: string; action: ItemAction; color: string }): React.JSX.Element {
  const button = React.useRef<InnerButtonView | null>(null);
  const states = React.useMemo<ButtonStates>(
    () =>
      loadingStates(
        text,
        () => {
          if (button.current) action(name, button.current);
        },
        color,
      ),
    [name, text, action, color],
  );
  return <InnerButtonView ref={button} style={styles.button} backgroundStyle={wideButtonBox} states={states} />;
}

export function MapPluginHandleOverView(props: MapPluginHandleOverViewProps): React.JSX.Element {
  const { name, icon, title, text, handle, handleText, make, makeText = '', cancel } = props;
  return (
    <Dialog>
      <TitleBar title={title} icon={icon} close={cancel} />
      <Line text={text} />
      <View style={styles.column}>
        <ActionButton name={name} text={handleText} action={handle} color={palette.accent} />
        {make && <ActionButton name={name} text={makeText} action={make} color={palette.navy} />}
        <ActionButton name={name} text="DELETE" action={props.delete} color={palette.off} />
        <InnerButtonView style={styles.button} backgroundStyle={wideButtonBox} states={plainStates('CANCEL', cancel)} />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', marginTop: spacing.s },
  button: { marginTop: spacing.m },
});
