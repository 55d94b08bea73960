/** The upgrade tool: the choice screen at once, then one "~upgrade" of the chosen kind. */
import React from 'react';
import type { RootHost } from '../core/RootHost';
import { restartingAction } from './restartingAction';
import { UpgradeOverView, type UpgradeKind } from './UpgradeOverView';
import { SERVER_UPGRADED } from './maintenanceTexts';


/** Sends the chosen kind behind the wait overlay; a done upgrade offers a restart. */
export function upgradeAction(host: RootHost, kind: UpgradeKind): void {
  restartingAction(host, { endpoint: '~upgrade', fields: [['type', kind]] }, SERVER_UPGRADED);
}

/** The "Upgrade" tile: the choice screen, without a request. */
export function openUpgrade(host: RootHost): void {
  host.setStateIfNeeded({
    overView: <UpgradeOverView cancel={() => host._close()} upgrade={kind => upgradeAction(host, kind)} />,
  });
}
