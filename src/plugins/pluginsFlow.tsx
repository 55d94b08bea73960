/** The plugin tiles' flow: an installed plugin's screen, or the catalogue to install one from. */
import React from 'react';
import { screenFetch } from '../core/actions';
import { pluginCatalogue } from '../core/flowReaders';
import { overlaySwitch } from '../core/patterns';
import { truthy, type JsonValue } from '../core/records';
import type { RootHost } from '../core/RootHost';
import { AppSettings } from '../core/settings';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { pictures } from '../widgets/pictures';
import { itemAction } from '../core/itemAction';
import { MapPluginHandleOverView } from '../widgets/MapPluginHandleOverView';
import { openConfiguration } from './pluginConfigFlow';
import { PluginsListOverView } from './PluginsListOverView';
import { NO_PLUGIN_CHOSEN } from './pluginsTexts';


function install(host: RootHost, name: string, version: string, button: ButtonHandle): void {
  if (name === '') {
    host.showAlert(NO_PLUGIN_CHOSEN);
    return;
  }
  itemAction(host, button, { endpoint: '~plug', fields: [['name', name], ['version', version]] });
}

const changePlugin =
  (host: RootHost, action: 'swplug' | 'unplug') =>
  (name: string, button: ButtonHandle): void =>
    itemAction(host, button, { endpoint: '~eplugins', fields: [['name', name], ['action', action]] });

/**
 * A plugin tile hands its name, its `enabled` flag and whether the server has no plugin;
 * the "New Plugin" tile hands no name.
 */
export function openPlugins(host: RootHost, name: string | undefined, enabled: JsonValue | undefined, noPlugin: boolean): void {
  if (name === undefined) {
    screenFetch(
      host,
      { endpoint: 'plugins' },
      pluginCatalogue,
      plugins => (
        <PluginsListOverView
          plugins={plugins}
          tokensByDay={noPlugin ? 0 : AppSettings.pluginTokensPerDay}
          cancel={() => host._close()}
          install={(plugin, version, button) => install(host, plugin, version, button)}
        />
      ),
    );
    return;
  }
  const active = truthy(enabled);
  // The configuration's CANCEL comes back here, to the same screen, after the usual pause.
  const backHere = (): void => overlaySwitch(host, () => openPlugins(host, name, enabled, noPlugin));
  host.setStateIfNeeded({
    submit: false,
    overView: (
      <MapPluginHandleOverView
        name={name}
        icon={pictures.plugin}
        title={name}
        text="Activate, deactivate or delete the plugin."
        handleText={active ? 'DEACTIVATE' : 'ACTIVATE'}
        handle={changePlugin(host, 'swplug')}
        makeText="CONFIGURE"
        make={plugin => openConfiguration(host, plugin, backHere)}
        delete={changePlugin(host, 'unplug')}
        cancel={() => host._close()}
      />
    ),
  });
}
