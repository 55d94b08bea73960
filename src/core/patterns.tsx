/* The few patterns that every flow is built from: the wait and empty overlays, the
 * overlay switch, the standard action (overlay and button forms) and the screen fetch. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { multiSet } from '../platform/store';
import { Spinner } from '../widgets/Spinner';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { isRecord, type JsonRecord, type ResponseEnvelope } from './records';
import type { Overlay, RootHost, RootState, ServerValue } from './RootHost';
import type { FieldValue } from './ServiceClient';
import { palette, typeSize } from '../widgets/theme';

export const TRY_LATER = 'Unable to perform this request, try later';
export const UNABLE = 'Unable to perform this request';
export const SWITCH_PAUSE_MS = 250;

function WaitOverlay(): React.JSX.Element {
  return (
    <View style={styles.wait} accessibilityLabel="please wait..">
      <Spinner color={palette.white} style={styles.spinner} />
      <Text style={styles.waitText}>please wait..</Text>
    </View>
  );
}

function EmptyOverlay(): React.JSX.Element {
  return <View />;
}

export const waitOverlay = (): Overlay => <WaitOverlay />;
export const emptyOverlay = (): Overlay => <EmptyOverlay />;

/**
 * The old screen goes at once, touches are held off for 250 ms, then the next screen
 * shows. Given a function instead, it runs after the pause and sets the overlay itself.
 */
export function overlaySwitch(host: RootHost, next: Overlay | (() => void), extra: Partial<RootState> = {}): void {
  host.setStateIfNeeded({ ...extra, submit: true, overView: emptyOverlay() });
  host.timers.setTimeout(() => {
    if (typeof next === 'function') next();
    else host.setStateIfNeeded({ submit: false, overView: next });
  }, SWITCH_PAUSE_MS);
}

/** Every cancel of the signed-out and ordering screens: a pause, then a fresh landing. */
export function returnToLanding(host: RootHost): void {
  overlaySwitch(host, () => host._logout());
}

/** The JSON text a stored record takes: the empty text for none. */
export function recordText(value: unknown): string {
  return isRecord(value) ? JSON.stringify(value) : '';
}

/** Writes both records in one multi-set and goes on when the store has answered. */
export function storeRecords(customer: JsonRecord, server: ServerValue, then: () => void): void {
  multiSet(
    [
      ['deviceCustomer', JSON.stringify(customer)],
      ['deviceServer', recordText(server)],
    ],
    () => then(),
  );
}

/** A reply that carries both records. */
export function hasBothRecords(err: string, reply: unknown): reply is ResponseEnvelope & { c: JsonRecord; s: JsonRecord } {
  return err === '' && isRecord(reply) && isRecord(reply.c) && isRecord(reply.s);
}

export type Busy = { form: 'overlay' } | { form: 'button'; button: ButtonHandle };

export interface ActionOptions {
  /** Extra test on an accepted reply (a required payload key, say). */
  accept?: (reply: ResponseEnvelope) => boolean;
  /** After the records are in state; by default alerts when `d` is not true. */
  done?: (reply: ResponseEnvelope) => void;
  /** A reply that was not accepted; by default the "try later" alert. */
  failed?: (err: string, reply: unknown) => void;
  /** Button form: keep the screen open on success instead of closing it. */
  keepOpen?: boolean;
}

/** Switches busy on in the given form. */
export function busyOn(host: RootHost, busy: Busy): void {
  if (busy.form === 'button') {
    busy.button.toggle('loading');
    host.setStateIfNeeded({ submit: true });
  } else {
    host.setStateIfNeeded({ submit: true, overView: waitOverlay() });
  }
}

/** Undoes `busyOn`, before the reply is looked at. */
export function busyOff(host: RootHost, busy: Busy): void {
  if (busy.form === 'button') {
    busy.button.toggle('default');
    host.setStateIfNeeded({ submit: false });
  } else {
    host.setStateIfNeeded({ overView: false, submit: false });
  }
}

/** One request that changes the server or the account, its records stored and shown. */
export function standardAction(
  host: RootHost,
  busy: Busy,
  endpoint: string,
  fields: [string, FieldValue][] | undefined,
  options: ActionOptions = {},
): void {
  busyOn(host, busy);
  const complete = (err: string, reply: unknown): void => {
    busyOff(host, busy);
    if (!hasBothRecords(err, reply) || (options.accept && !options.accept(reply))) {
      if (options.failed) options.failed(err, reply);
      else host.showAlert(TRY_LATER);
      return;
    }
    storeRecords(reply.c, reply.s, () => {
      const update: Partial<RootState> = { customer: reply.c, server: reply.s };
      if (busy.form === 'button' && !options.keepOpen) update.overView = false;
      host.setStateIfNeeded(update);
      if (options.done) options.done(reply);
      else if (reply.d !== true) host.showAlert(TRY_LATER);
    });
  };
  if (fields) host.client.post(endpoint, fields, complete);
  else host.client.get(endpoint, complete);
}

export interface FetchOptions {
  /** Put the reply's records into state too. */
  intoState?: boolean;
  /** Also set `hideAlerts` with the next screen. */
  hideAlerts?: boolean;
  /** A request that is a POST. */
  fields?: [string, FieldValue][];
}

/** A request whose reply opens the next screen; a reply not accepted just closes. */
export function screenFetch(
  host: RootHost,
  endpoint: string,
  accept: (reply: ResponseEnvelope) => boolean,
  open: (reply: ResponseEnvelope & { c: JsonRecord; s: JsonRecord }) => Overlay,
  options: FetchOptions = {},
): void {
  host.setStateIfNeeded({ submit: true, overView: waitOverlay() });
  const complete = (err: string, reply: unknown): void => {
    host.setStateIfNeeded({ submit: true, overView: emptyOverlay() });
    if (!hasBothRecords(err, reply) || !accept(reply)) {
      host.setStateIfNeeded({ submit: false, overView: false, ...(options.hideAlerts ? { hideAlerts: false } : {}) });
      return;
    }
    storeRecords(reply.c, reply.s, () => {
      const update: Partial<RootState> = { submit: false, overView: open(reply) };
      if (options.intoState) Object.assign(update, { customer: reply.c, server: reply.s });
      if (options.hideAlerts) update.hideAlerts = true;
      host.setStateIfNeeded(update);
    });
  };
  if (options.fields) host.client.post(endpoint, options.fields, complete);
  else host.client.get(endpoint, complete);
}

const styles = StyleSheet.create({
  wait: { alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 30, height: 30 },
  waitText: { color: palette.white, marginTop: 10, fontSize: typeSize.body },
});
