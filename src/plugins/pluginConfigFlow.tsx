/**
 * A plugin's configuration files: the list with the documentation link, the editor of one
 * file, and the save that sends the whole text back and offers a restart. Alerts are held
 * back exactly while the editor is shown, so the banner never covers its buttons.
 */
import React from 'react';
import { screenFetch } from '../core/actions';
import { configText, pluginFilesOf } from '../core/flowReaders';
import { overlaySwitch } from '../core/patterns';
import type { RootHost } from '../core/RootHost';
import { offerRestart } from '../core/serverActions';
import { base64OfUtf8 } from '../platform/base64';
import { openLink } from '../platform/links';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { itemAction } from '../core/itemAction';
import { PluginsConfigureOverView } from './PluginsConfigureOverView';
import { PluginsEditOverView } from './PluginsEditOverView';

function save(host: RootHost, name: string, file: string, text: string, button: ButtonHandle): void {
  itemAction(
    host,
    button,
    { endpoint: '~wplugins', fields: [['name', name], ['file', file], ['content', base64OfUtf8(text)]] },
    {
      arrived: () => host.setStateIfNeeded({ hideAlerts: false }),
      done: () => offerRestart(host),
    },
  );
}

/** The editor's CANCEL: alerts again at once, then a fresh file list after the pause. */
function backToConfiguration(host: RootHost, name: string, back: () => void): void {
  overlaySwitch(host, () => openConfiguration(host, name, back), { hideAlerts: false });
}

/** Reads one file whole and opens the editor on it; `file` is one the service listed, or the empty text. */
function readFile(host: RootHost, name: string, file: string, back: () => void): void {
  screenFetch(
    host,
    { endpoint: '~rplugins', fields: [['name', name], ['file', file]] },
    // The content must be text: anything else would be saved back over the file as its JSON.
    configText,
    content => (
      <PluginsEditOverView
        name={name}
        file={file}
        content={content}
        save={(plugin, edited, text, button) => save(host, plugin, edited, text, button)}
        back={() => backToConfiguration(host, name, back)}
        close={() => host._close()}
      />
    ),
    { hideAlerts: true },
  );
}

const fileNames = (list: unknown[]): string[] => list.filter((file): file is string => typeof file === 'string');

/**
 * The handle screen's CONFIGURE: the service lists the plugin's files and its documentation
 * page. `back` is the configuration's CANCEL, the way back to the handle screen.
 */
export function openConfiguration(host: RootHost, name: string, back: () => void): void {
  screenFetch(
    host,
    { endpoint: '~vplugins', fields: [['name', name]] },
    pluginFilesOf,
    ({ docs, files }) => (
      <PluginsConfigureOverView
        name={name}
        files={fileNames(files)}
        docs={() => openLink(docs)}
        edit={(plugin, file) => readFile(host, plugin, file, back)}
        back={back}
        close={() => host._close()}
      />
    ),
  );
}
