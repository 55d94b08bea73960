/**
 * The repair tool: the list of states the server can be put back to, a manual backup that
 * rebuilds the list, and the repair to a chosen state.
 */
import React from 'react';
import { screenFetch, standardAction } from '../core/actions';
import { errorCode, isDone } from '../core/readers';
import { backupList } from '../core/flowReaders';
import { buttonBusy, TRY_LATER } from '../core/request';
import type { JsonRecord, JsonValue } from '../core/records';
import type { RootHost } from '../core/RootHost';
import { overlaySwitch } from '../core/patterns';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { RepairOverView } from './RepairOverView';
import { restartingAction } from './restartingAction';
import { CHOOSE_A_STATE, ONE_BACKUP_A_DAY, SERVER_REPAIRED } from './maintenanceTexts';


function repairScreen(host: RootHost, backups: readonly JsonValue[]): React.JSX.Element {
  return (
    <RepairOverView
      backups={backups}
      cancel={() => host._close()}
      backup={button => backupAction(host, button)}
      repair={entry => repairAction(host, entry)}
    />
  );
}

const isBackupRefusal = (reply: JsonRecord): boolean => errorCode(reply) === 'BACKUP';

/** A backup's reply: done, and the new list (a refusal of a second backup in a day is not one). */
const backupReply = (reply: JsonRecord): { done: boolean; backups: JsonValue[] } | undefined => {
  const backups = backupList(reply);
  return isBackupRefusal(reply) || !backups ? undefined : { done: isDone(reply), backups };
};

/**
 * Takes a snapshot now; the screen stays while it runs. A done backup rebuilds the screen
 * from the new list (the earlier choice goes with the old screen), or closes it when the
 * list came back empty.
 */
export function backupAction(host: RootHost, button: ButtonHandle): void {
  standardAction(host, buttonBusy(button), { endpoint: '~backup' }, {
    keepOpen: true,
    parse: backupReply,
    failed: outcome => host.showAlert(outcome.kind === 'reply' && isBackupRefusal(outcome.reply) ? ONE_BACKUP_A_DAY : TRY_LATER),
    done: ({ done, backups }) => {
      if (!done) host.showAlert(TRY_LATER);
      else if (backups.length === 0) host.setStateIfNeeded({ submit: false, overView: false });
      else overlaySwitch(host, repairScreen(host, backups));
    },
  });
}

/** Puts the server back to the chosen state behind the wait overlay, then offers a restart. */
export function repairAction(host: RootHost, entry: string | undefined): void {
  if (entry === undefined || entry === '') {
    host.showAlert(CHOOSE_A_STATE);
    return;
  }
  restartingAction(host, { endpoint: '~repair', fields: [['backup', entry]] }, SERVER_REPAIRED);
}

/** The "Repair" tile: the list first, then the screen; the records are stored, not shown. */
export function openRepair(host: RootHost): void {
  screenFetch(host, { endpoint: 'backups' }, backupList, backups => repairScreen(host, backups));
}
