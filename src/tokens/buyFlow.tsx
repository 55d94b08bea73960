/** Buying tokens: the product choice, the store's purchase and its credit by the service. */
import React from 'react';
import { waitOverlay } from '../core/patterns';
import { outcomeOf, TRY_LATER, type Records } from '../core/request';
import { writeRecords } from '../core/session';
import type { RootHost } from '../core/RootHost';
import type { JsonValue } from '../core/records';
import { isPurchaseRecord, StoreBridge, wireForm } from './StoreBridge';
import { postWithRetry } from './creditRequest';
import { BuyTokensOverView } from './BuyTokensOverView';
import { accountOf, holdPending, releasePending, settles, type PendingCredit } from './pendingCredits';
import { BUY_FAILED } from './tokensTexts';
import { withProducts } from './productList';

/** `_buy`: the token products, cheapest first, then the choice. */
export function buyTokens(host: RootHost): void {
  withProducts(host, 'android/buy', products =>
    host.setStateIfNeeded({
      overView: <BuyTokensOverView products={products} cancel={() => host._close()} buy={product => buyProduct(host, product)} />,
    }),
  );
}

/** The records of a reply that credits the purchase. */
function credited(err: string, result: JsonValue): Records | undefined {
  const outcome = outcomeOf(err, result);
  return outcome.kind === 'reply' && outcome.reply.d === true ? outcome.records : undefined;
}

/** The purchase, then "~buy" with its record, once more 1500 ms after a reply that is not a credit. */
function buyProduct(host: RootHost, product: string): void {
  host.setStateIfNeeded({ submit: true, overView: waitOverlay() });
  const account = accountOf(host.state.customer);
  StoreBridge.purchase(
    product,
    (err, record) => {
      if (err !== '' || !isPurchaseRecord(record)) {
        host.setStateIfNeeded({ submit: false, overView: false });
        host.showAlert(BUY_FAILED);
        return;
      }
      const entry: PendingCredit = { endpoint: '~buy', fields: [['datas', wireForm(record)]], account };
      const retry = (replyErr: string, reply: JsonValue): boolean => credited(replyErr, reply) === undefined;
      holdPending(host, entry, () =>
        postWithRetry(host, '~buy', entry.fields, retry, (replyErr, reply) => {
          const records = credited(replyErr, reply);
          // Until the service has settled it, the charged purchase stays kept for the passes.
          releasePending(host, entry, settles(replyErr, reply), () => {
            if (!records) {
              host.setStateIfNeeded({ submit: false, overView: false });
              host.showAlert(TRY_LATER);
              return;
            }
            const { customer, server } = records;
            writeRecords(customer, server, () => host.setStateIfNeeded({ submit: false, overView: false, customer, server }));
          });
        }),
      );
    },
    account,
  );
}
