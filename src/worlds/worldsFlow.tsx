/** The world tiles' flow: the screen of one world, or the form that creates a new one. */
import React from 'react';
import { AppSettings } from '../core/settings';
import { worldsOf } from '../core/readers';
import { isRecord, truthy, type JsonValue } from '../core/records';
import type { RootHost, ServerValue } from '../core/RootHost';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { pictures } from '../widgets/pictures';
import { itemAction } from '../core/itemAction';
import { MapCreateOverView } from './MapCreateOverView';
import { MapPluginHandleOverView } from '../widgets/MapPluginHandleOverView';
import { INVALID_NAME, INVALID_SEED, NAME_USED, NO_TYPE } from './worldsTexts';


const WORLD_NAME = /^[A-Za-z0-9_]{4,12}$/;
const WORLD_SEED = /^[0-9-]*$/;

/** The first check a new world fails, as its alert; the empty text when it passes them all. */
export function createCheck(name: string, seed: string, generator: string, server: ServerValue): string {
  if (!WORLD_NAME.test(name)) return INVALID_NAME;
  // Exact comparison: a name differing only in case is the service's to judge.
  if (isRecord(server) && Object.hasOwn(worldsOf(server), name)) return NAME_USED;
  if (!WORLD_SEED.test(seed)) return INVALID_SEED;
  if (generator === '') return NO_TYPE;
  return '';
}

function createWorld(host: RootHost, name: string, seed: string, generator: string, button: ButtonHandle): void {
  const refusal = createCheck(name, seed, generator, host.state.server);
  if (refusal !== '') {
    host.showAlert(refusal);
    return;
  }
  itemAction(host, button, { endpoint: '~aworlds', fields: [['name', name], ['seed', seed], ['generator', generator]] });
}

const changeWorld =
  (host: RootHost, action: 'activate' | 'deactivate' | 'setdefault' | 'delete') =>
  (name: string, button: ButtonHandle): void =>
    itemAction(host, button, { endpoint: '~eworlds', fields: [['name', name], ['action', action]] });

/** A world tile hands its name and `enabled` flag; the "New World" tile hands no name. */
export function openWorlds(host: RootHost, name: string | undefined, enabled: JsonValue | undefined): void {
  if (name === undefined) {
    host.setStateIfNeeded({
      overView: (
        <MapCreateOverView
          generators={AppSettings.mapGenerators}
          tokensByDay={AppSettings.mapTokensPerDay}
          cancel={() => host._close()}
          create={(world, seed, generator, button) => createWorld(host, world, seed, generator, button)}
        />
      ),
    });
    return;
  }
  const active = truthy(enabled);
  host.setStateIfNeeded({
    overView: (
      <MapPluginHandleOverView
        name={name}
        icon={pictures.world}
        title={name}
        text="Activate, deactivate, set default or delete the world."
        handleText={active ? 'DEACTIVATE' : 'ACTIVATE'}
        handle={changeWorld(host, active ? 'deactivate' : 'activate')}
        makeText="DEFAULT"
        make={changeWorld(host, 'setdefault')}
        delete={changeWorld(host, 'delete')}
        cancel={() => host._close()}
      />
    ),
  });
}
