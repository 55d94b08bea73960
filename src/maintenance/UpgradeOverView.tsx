/** The upgrade choice: the server's version, its plugins, or both; a kind button sends at once. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { InnerButtonView } from '../widgets/InnerButtonView';
import { Dialog, Line, plainStates, TitleBar, wideButtonBox } from '../widgets/dialogParts';
import { palette, spacing } from '../widgets/theme';
import { maintenancePictures } from './maintenancePictures';

/**
 * These words go out unchanged as the request's `type` field, as the maintenance tests check, so
 * renaming one changes what the service receives.
 */
export type UpgradeKind = 'version' | 'plugins' | 'all';

export interface UpgradeOverViewProps {
  upgrade: (kind: UpgradeKind) => void;
  cancel: () => void;
}

/**
 * Button text and kind, in the order drawn. The kind is also the React key of its row, so no kind
 * may appear twice.
 */
const KINDS: readonly [string, UpgradeKind][] = [
  ['ONLY VERSION', 'version'],
  ['ONLY PLUGINS', 'plugins'],
  ['VERSION + PLUGINS', 'all'],
];

/**
 * Keeps no state, because a touch is both the choice and its confirmation. Closing is left to the
 * owner: a kind button only calls `upgrade`, while the cross and CANCEL share `cancel`.
 */
export class UpgradeOverView extends React.Component<UpgradeOverViewProps> {
  override render(): React.JSX.Element {
    // Taken out of the props once, so the button handlers below close over plain functions and
    // need no `this`.
    const { upgrade, cancel } = this.props;
    // Not full screen: the backdrop around the dialog closes it.
    return (
      <Dialog>
        <TitleBar title="Upgrade" icon={maintenancePictures.upgrade} close={cancel} />
        <Line text="Select what do you want to upgrade." />
        <View style={styles.buttons}>
          {KINDS.map(([text, kind]) => (
            <View key={kind} style={styles.gap}>
              <InnerButtonView backgroundStyle={wideButtonBox} states={plainStates(text, () => upgrade(kind), palette.accent)} />
            </View>
          ))}
          <View style={styles.gap}>
            <InnerButtonView backgroundStyle={wideButtonBox} states={plainStates('CANCEL', cancel)} />
          </View>
        </View>
      </Dialog>
    );
  }
}

const styles = StyleSheet.create({
  buttons: { alignItems: 'center', marginTop: spacing.xs },
  gap: { marginTop: spacing.m },
});
