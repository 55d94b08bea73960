/** Buying tokens: the product choice, the store's purchase and its credit by the service. */
import React from 'react';
import { holdBusy, overlayBusy, TRY_LATER, type Outcome } from '../core/request';
import { writeRecords } from '../core/session';
import type { RootHost } from '../core/RootHost';
import type { JsonRecord } from '../core/records';
import { isPurchaseRecord, StoreBridge, wireForm } from './StoreBridge';
import { submitCredit } from './submitCredit';
import { BuyTokensOverView } from './BuyTokensOverView';
import { accountOf, creditedRecords, type PendingCredit } from './pendingCredits';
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

/** The purchase, then "~buy" with its record, once more 1500 ms after a reply that is not a credit. */
function buyProduct(host: RootHost, product: string): void {
  const release = holdBusy(host, overlayBusy);
  const account = accountOf(host.state.customer);
  StoreBridge.purchase(
    product,
    (err, record) => {
      if (err !== '' || !isPurchaseRecord(record)) {
        release();
        host.showAlert(BUY_FAILED);
        return;
      }
      const entry: PendingCredit = { endpoint: '~buy', fields: [['datas', wireForm(record)]], account };
      const retry = (outcome: Outcome<JsonRecord>): boolean => creditedRecords(outcome) === undefined;
      submitCredit(host, entry, retry, outcome => {
        const records = creditedRecords(outcome);
        if (!records) {
          release();
          host.showAlert(TRY_LATER);
          return;
        }
        const { customer, server } = records;
        writeRecords(customer, server, () => {
          release();
          host.setStateIfNeeded({ customer, server });
        });
      });
    },
    account,
  );
}
