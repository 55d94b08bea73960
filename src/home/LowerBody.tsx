/** The home's part below the first screenful: switches, players, worlds, plugins, tools, social and footer. */
import React from 'react';
import { Vw } from '../widgets/units';
import type { ServerValue } from '../core/RootHost';
import type { HomeActions } from './HomeActions';
import type { HomeValues } from './homeModel';
import { renderPlugins, renderWorlds } from './homeGrids';
import { PlayerTiles, SwitchGrid } from './middleSections';
import { PluginGrid, WorldGrid } from './ContentGrids';
import { Divider, Footer, Social, Tools } from './bottomSections';

/**
 * `v` has to come from `homeValues` on the same `server`, as HomeBody passes it: the two grids are
 * laid out from `server` while switches and players read `v`, so a mismatched pair would draw two
 * different records.
 */
export interface LowerBodyProps {
  server: ServerValue;
  v: HomeValues;
  actions: HomeActions;
}

/**
 * Not memoized itself, so a render lays both grids out again and gives them new layout objects;
 * PlayerTiles, given plain values and `actions`, can still skip the redraw.
 */
export function LowerBody({ server, v, actions }: LowerBodyProps): React.JSX.Element {
  return (
    <>
      <SwitchGrid switches={v.switches} actions={actions} />
      <PlayerTiles online={v.playersOnline} operators={v.operators} operatorsPlural={v.operatorsPlural} allowed={v.allowed} banned={v.banned} actions={actions} />
      <WorldGrid layout={renderWorlds(server, Vw)} actions={actions} />
      <Divider />
      <PluginGrid layout={renderPlugins(server, Vw)} actions={actions} />
      <Divider />
      <Tools actions={actions} />
      <Social actions={actions} />
      <Footer actions={actions} />
    </>
  );
}
