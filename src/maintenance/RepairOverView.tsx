/** The repair screen: take a backup now, or choose a state to put the server back to. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { JsonValue } from '../core/records';
import { InnerButtonView, type ButtonHandle } from '../widgets/InnerButtonView';
import { ListDialog } from '../widgets/ListDialog';
import { loadingStates, wideButtonBox } from '../widgets/dialogParts';
import { palette, spacing } from '../widgets/theme';
import { backupRows } from './backupEntries';
import { maintenancePictures } from './maintenancePictures';

/**
 * `backups` holds the entries as the service sent them; `backupRows` leaves out those it cannot
 * label.
 */
export interface RepairOverViewProps {
  backups: readonly JsonValue[];
  backup: (button: ButtonHandle) => void;
  cancel: () => void;
  /** The chosen entry, or undefined when none was touched. */
  repair: (entry: string | undefined) => void;
}

/**
 * Holds the row's key, which is the service's entry and not the label shown. It lives in the
 * component, so a newly mounted screen starts with nothing chosen.
 */
interface RepairState {
  selected: string | undefined;
}

export class RepairOverView extends React.Component<RepairOverViewProps, RepairState> {
  override state: RepairState = { selected: undefined };

  /**
   * An arrow field, so `this` holds when the list calls it. It replaces the earlier choice, which
   * keeps one row marked at most; touching the marked row again does not clear it.
   */
  private readonly choose = (entry: string): void => this.setState({ selected: entry });

  /**
   * REPAIR hands over `undefined` when no row was touched, so whoever supplies `repair` has to
   * handle that case.
   */
  override render(): React.JSX.Element {
    const { selected } = this.state;
    // Not full screen: the backdrop around the dialog closes it.
    return (
      <ListDialog
        title="Repair"
        icon={maintenancePictures.repair}
        close={this.props.cancel}
        text="Backup and restore your server on an older state."
        above={
          <View style={styles.backup}>
            <InnerButtonView backgroundStyle={wideButtonBox} states={loadingStates('BACKUP', this.props.backup, palette.navy)}
            />
          </View>
        }
        list={{ rows: backupRows(this.props.backups), marked: selected === undefined ? [] : [selected], onPress: this.choose }}
        submit={{ text: 'REPAIR', onPress: () => this.props.repair(selected), loading: false }}
      />
    );
  }
}

const styles = StyleSheet.create({
  backup: { alignItems: 'center', marginTop: spacing.m },
});
