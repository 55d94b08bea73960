/** The support chat's flows: the opening fetch and the send action. */
import React from 'react';
import { screenFetch, standardAction } from '../core/actions';
import { buttonBusy } from '../core/request';
import type { JsonRecord, JsonValue } from '../core/records';
import type { RootHost } from '../core/RootHost';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { SupportOverView, type NewMessages } from './SupportOverView';

const opensSupport = (reply: JsonRecord): boolean => Array.isArray(reply.m) && 'i' in reply && 't' in reply;

export function openSupport(host: RootHost): void {
  host.trackView('android/support');
  screenFetch(
    host,
    { endpoint: 'support' },
    opensSupport,
    reply => (
      <SupportOverView
        time={reply.t}
        lastid={reply.i}
        messages={reply.m as JsonValue[]}
        send={(text, lastid, button, clear, newMessages) => sendMessage(host, text, lastid, button, clear, newMessages)}
        close={() => host._close()}
      />
    ),
    { hideAlerts: true },
  );
}

/** A reply to "~contact" that brings news: done, the newest identifier, and the messages since `lastid`. */
const bringsMessages = (reply: JsonRecord): boolean => reply.d === true && 'i' in reply && Array.isArray(reply.m);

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
    accept: bringsMessages,
    keepOpen: true,
    done: reply => newMessages(reply.i, reply.m as JsonValue[]),
    failed: () => undefined,
  });
}
