/* Fetching a player list and sending its two kinds of change. */
import React from 'react';
import { base64OfUtf8 } from '../platform/base64';
import { overlaySwitch } from '../core/patterns';
import { screenFetch, standardAction } from '../core/actions';
import { buttonBusy, refuseEmpty, TRY_LATER } from '../core/request';
import { TYPE_A_VALUE } from '../core/sharedTexts';
import { isDone } from '../core/readers';
import { playerNames } from '../core/flowReaders';
import type { RootHost } from '../core/RootHost';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { isListName, LISTS, type LabelSet, type ListName } from './playerLists';
import { PlayersOverView } from './PlayersOverView';
import { CHOOSE_ANY_VALUE } from './playersTexts';

/** The names for "~dplayers": base64 of the compact JSON array of their UTF-8 text. */
export const encodeNames = (names: readonly string[]): string => base64OfUtf8(JSON.stringify(names));

/**
 * Builds the screen for the first opening and again after a change, so its callbacks lead back
 * into removePlayers and addPlayer with the fresh names in place. `labels` picks the wording: on
 * the whitelist 'opening' gives UNALLOW and 'added' gives REMOVE.
 */
function listScreen(host: RootHost, list: ListName, names: string[], labels: LabelSet): React.ReactElement {
  const texts = LISTS[list];
  // Undefined for `online`; the spread below then adds nothing, and the screen gets neither `add`
  // nor `addText`.
  const { addText } = texts;
  return (
    <PlayersOverView
      name={list}
      icon={texts.icon}
      title={texts.title}
      text={texts.text}
      values={names}
      empty={texts.empty}
      cancel={() => host._close()}
      done={(name, selection, button) => removePlayers(host, name, selection, button)}
      doneText={texts.doneText[labels]}
      {...(addText && { add: (name: string, player: string, button: ButtonHandle) => addPlayer(host, name, player, button), addText: addText[labels] })}
    />
  );
}

/** Opens a list; a failed fetch just goes back to the dashboard. */
export function openPlayers(host: RootHost, list: ListName): void {
  screenFetch(
    host,
    { endpoint: list },
    playerNames,
    names => listScreen(host, list, names, 'opening'),
    { intoState: true },
  );
}

/** Both changes answer with the new list: a list with names comes back fresh, an empty one closes. */
function sendChange(host: RootHost, endpoint: string, list: string, field: [string, string], button: ButtonHandle, labels: LabelSet): void {
  standardAction(host, buttonBusy(button), { endpoint, fields: [['name', list], field] }, {
    // An empty array is truthy, so an emptied list still reaches `done` below; only a falsy result
    // is passed on as it is.
    parse: reply => {
      const names = playerNames(reply);
      return names && { names, done: isDone(reply) };
    },
    keepOpen: true,
    done: ({ names, done }) => {
      // Tested before the names, so a refused change whose reply holds an empty list alerts
      // instead of closing the screen.
      if (!done) host.showAlert(TRY_LATER);
      else if (names.length === 0) host.setStateIfNeeded({ overView: false });
      else if (isListName(list)) overlaySwitch(host, listScreen(host, list, names, labels));
    },
  });
}

/**
 * The whole selection travels in one request as a single encoded field; an empty one stops at the
 * alert and sends nothing.
 */
export function removePlayers(host: RootHost, list: string, selection: readonly string[], button: ButtonHandle): void {
  if (selection.length === 0) {
    host.showAlert(CHOOSE_ANY_VALUE);
    return;
  }
  sendChange(host, '~dplayers', list, ['values', encodeNames(selection)], button, 'opening');
}

export function addPlayer(host: RootHost, list: string, player: string, button: ButtonHandle): void {
  if (refuseEmpty(host, [[player, TYPE_A_VALUE]])) return;
  // The name goes as typed, not encoded like a removal. With 'added', the banned list comes back
  // with PARDON and BAN where it opened with UNBANN and BANN.
  sendChange(host, '~aplayers', list, ['value', player], button, 'added');
}
