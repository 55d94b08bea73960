/** The support chat's flows: the opening fetch and the send action. */
import React from 'react';
import { screenFetch, standardAction } from '../core/actions';
import { buttonBusy } from '../core/request';
import type { JsonValue } from '../core/records';
import { supportNewsOf, supportOpeningOf } from '../core/flowReaders';
import type { RootHost } from '../core/RootHost';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { SupportOverView, type NewMessages } from './SupportOverView';

export function openSupport(host: RootHost): void {
  host.trackView('android/support');
  screenFetch(
    host,
    { endpoint: 'support' },
    supportOpeningOf,
    ({ time, lastid, messages }) => (
      <SupportOverView
        time={time}
        lastid={lastid}
        messages={messages}
        send={(text, lastid, button, clear, newMessages) => sendMessage(host, text, lastid, button, clear, newMessages)}
        close={() => host._close()}
      />
    ),
    { hideAlerts: true },
  );
}

/**
 * One message to support. The field empties and the keyboard goes down before the request
 * leaves; nothing is ever shown about the outcome, and the message itself appears only when
 * the service returns it.
 */
export function sendMessage(host: RootHost, text: string, lastid: JsonValue | undefined, button: ButtonHandle, clear: () => void, newMessages: NewMessages): void {
  if (text === '') return;
  clear();
  const known = typeof lastid === 'string' || typeof lastid === 'number' || typeof lastid === 'boolean' || lastid === null ? lastid : undefined;
  standardAction(host, buttonBusy(button), { endpoint: '~contact', fields: [['message', text], ['lastid', known]] }, {
    parse: supportNewsOf,
    keepOpen: true,
    done: news => newMessages(news.lastid, news.messages),
    failed: () => undefined,
  });
}
