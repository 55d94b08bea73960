/* Opening a property's editor and sending the value it hands back. */
import React from 'react';
import { AppSettings } from '../core/settings';
import { screenFetch } from '../core/actions';
import { buttonBusy, fetchBusy, refuseEmpty, request, TRY_LATER } from '../core/request';
import { CHOOSE_A_DOMAIN, textForCode, TYPE_A_VALUE } from '../core/sharedTexts';
import { REFUSALS } from './settingsTexts';
import { writeRecords } from '../core/session';
import type { JsonValue } from '../core/records';
import { accountReplyOf } from '../core/readers';
import { domainSuffixes, versionList } from '../core/flowReaders';
import type { RootHost } from '../core/RootHost';
import type { PropertyEntry } from '../core/catalogues';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { offerRestart } from '../core/serverActions';
import { PropertyTextOverView } from './PropertyTextOverView';
import { PropertySwitchOverView } from './PropertySwitchOverView';
import { PropertySelectOverView } from './PropertySelectOverView';
import { ChangeDomainOverView } from './ChangeDomainOverView';
import type { EditorProps } from './editorProps';
import { versionOrder } from './selectRows';


/** A full domain: exactly three dot-separated parts, the first not empty. */
export function isFullDomain(value: string): boolean {
  const parts = value.split('.');
  return parts.length === 3 && parts[0] !== '';
}

/** Sends one property change; a refusal keeps the editor, a change closes it and offers a restart. */
export function confirmProperty(host: RootHost, name: string, value: string, button: ButtonHandle): void {
  if (refuseEmpty(host, [[value, TYPE_A_VALUE]])) return;
  if (name === 'domain' && !isFullDomain(value)) {
    host.showAlert(CHOOSE_A_DOMAIN);
    return;
  }
  request(host, buttonBusy(button), { endpoint: '~setprop', fields: [['name', name], ['value', value]] }, accountReplyOf, outcome => {
    const records = outcome.kind === 'reply' ? outcome.records : undefined;
    if (outcome.kind !== 'reply' || !records) {
      host.showAlert(TRY_LATER);
      return;
    }
    const { reply } = outcome;
    writeRecords(records.customer, records.server, () => {
      // A refused change leaves the new records on the device only, until the next refresh.
      const refusal = textForCode(REFUSALS, reply.code);
      if (refusal !== undefined) {
        host.showAlert(refusal);
        return;
      }
      host.setStateIfNeeded({ overView: false, customer: records.customer, server: records.server });
      if (!reply.done) host.showAlert(TRY_LATER);
      else if (name !== 'version') offerRestart(host);
    });
  });
}

/** The value of a property as its editor takes it: text, the empty text for none. */
export function valueText(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Opens the editor of a property of the catalogue; a key outside it does nothing. */
export function openProperty(host: RootHost, name: string, current: JsonValue | undefined): void {
  if (!Object.prototype.hasOwnProperty.call(AppSettings.properties, name)) return;
  const entry: PropertyEntry = AppSettings.properties[name];
  const props: EditorProps = {
    name,
    icon: entry.icon,
    title: entry.title,
    text: entry.text,
    value: valueText(current),
    cancel: () => host._close(),
    confirm: (key, value, button) => confirmProperty(host, key, value, button),
  };
  switch (entry.type) {
    case 'text':
      host.setStateIfNeeded({ overView: <PropertyTextOverView {...props} /> });
      break;
    case 'switch':
      host.setStateIfNeeded({ overView: <PropertySwitchOverView {...props} /> });
      break;
    case 'select':
      host.setStateIfNeeded({ overView: <PropertySelectOverView {...props} values={entry.values ?? {}} /> });
      break;
    case 'version':
      screenFetch(
        host,
        { endpoint: 'versions' },
        versionList,
        values => <PropertySelectOverView {...props} values={values} order={versionOrder(Object.keys(values))} />,
      );
      break;
    case 'domain':
      // The suffixes' reply is only read: its records are neither stored nor shown.
      request(host, fetchBusy, { endpoint: 'domains' }, domainSuffixes, outcome => {
        const suffixes = outcome.kind === 'reply' && outcome.records ? outcome.reply : undefined;
        host.setStateIfNeeded({
          submit: false,
          overView: suffixes
            ? <ChangeDomainOverView {...props} values={suffixes} paid={AppSettings.domainTokensChange} />
            : false,
        });
      });
      break;
  }
}
