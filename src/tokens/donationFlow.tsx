/** Donations: the landing's form for anybody, by purchase or by video, and the owner's list. */
import React from 'react';
import { AppSettings } from '../core/settings';
import type { JsonRecord } from '../core/records';
import { isDone } from '../core/readers';
import { donationList, donationTargetOf } from '../core/flowReaders';
import { returnToLanding, waitOverlay } from '../core/patterns';
import { buttonBusy, holdBusy, replyOr, request, TRY_LATER, UNABLE, waitBusy, type Outcome } from '../core/request';
import { screenFetch } from '../core/actions';
import type { RootHost } from '../core/RootHost';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { isPurchaseRecord, StoreBridge, wireForm, type ProductEntry } from './StoreBridge';
import { DonateServerOverView } from './DonateServerOverView';
import { DonationsOverView } from './DonationsOverView';
import { submitCredit } from './submitCredit';
import { answered, type PendingCredit } from './pendingCredits';
import { rewardedVideo, VIDEO_WAIT_MS } from './adverts';
import { BUY_FAILED, CHOOSE_A_PRODUCT, DOMAIN_UNKNOWN, REVERSE_ALERTS, TYPE_DOMAIN } from './tokensTexts';
import { textForCode } from '../core/sharedTexts';
import { withProducts } from './productList';

export const VIDEO_PRODUCT: ProductEntry = { id: 'tokens.ads', name: 'Watch a video', price: 0, priceText: '' };

/**
 * The contributor's name as the service receives it: letters, digits, "_" and "-" stay,
 * every run of other characters becomes one blank, and the ends are trimmed.
 */
export function cleanContributor(name: string): string {
  return name.replace(/[^\p{L}\p{N}_-]+/gu, ' ').trim();
}

/** The landing's "Donate" tile: the product list, then the donation form. */
export function donation(host: RootHost): void {
  withProducts(host, 'android/donate', products =>
    host.setStateIfNeeded({
      overView: (
        <DonateServerOverView
          products={[VIDEO_PRODUCT, ...products]}
          cancel={() => returnToLanding(host)}
          donate={(domain, contributor, product, button) => donate(host, domain, contributor, product, button)}
        />
      ),
    }),
  );
}

/** DONATE: the domain resolved into a donation target, then the video or the purchase. */
export function donate(host: RootHost, domain: string, contributor: string, product: string, button: ButtonHandle): void {
  if (domain === '') {
    host.showAlert(TYPE_DOMAIN);
    return;
  }
  if (product === '') {
    host.showAlert(CHOOSE_A_PRODUCT);
    return;
  }
  request(
    host,
    buttonBusy(button),
    { endpoint: '~reverse', fields: [['domain', domain], ['product', product]] },
    donationTargetOf,
    replyOr(host, UNABLE, ({ error: code, target }) => {
      if (code !== undefined && code !== null && code !== '') {
        const alert = typeof code === 'string' ? textForCode(REVERSE_ALERTS, code) : undefined;
        if (alert !== undefined) host.showAlert(alert);
        return;
      }
      if (target === undefined) {
        host.showAlert(DOMAIN_UNKNOWN);
        return;
      }
      if (product === VIDEO_PRODUCT.id) videoDonation(host, target);
      else boughtDonation(host, target, contributor, product);
    }),
  );
}

function videoDonation(host: RootHost, target: string): void {
  host.trackView('android/advertise');
  host.setStateIfNeeded({ submit: true, overView: waitOverlay() });
  rewardedVideo(host, `${AppSettings.deviceUID};;${target}`);
  host.timers.setTimeout(() => returnToLanding(host), VIDEO_WAIT_MS);
}

const unanswered = (outcome: Outcome<JsonRecord>): boolean => !answered(outcome);

/** What the store binds a donation's receipt to, so that it credits only the server chosen here. */
const donationReference = (target: string): string => `donation:${target}`;

function boughtDonation(host: RootHost, target: string, contributor: string, product: string): void {
  const release = holdBusy(host, waitBusy);
  const end = (alert?: string): void => {
    release();
    returnToLanding(host);
    if (alert !== undefined) host.showAlert(alert);
  };
  StoreBridge.purchase(product, (err, record) => {
    if (err !== '' || !isPurchaseRecord(record)) {
      end(BUY_FAILED);
      return;
    }
    const entry: PendingCredit = {
      endpoint: '~donate',
      fields: [
        ['for', target],
        ['contributor', cleanContributor(contributor)],
        ['datas', wireForm(record)],
      ],
      account: '',
    };
    // Until the service has settled it (no answer, or an internal error), the charged
    // purchase stays kept for the passes.
    submitCredit(host, entry, unanswered, outcome => {
      if (answered(outcome) && outcome.kind === 'reply' && isDone(outcome.reply)) end();
      else end(unanswered(outcome) ? TRY_LATER : BUY_FAILED);
    });
  }, donationReference(target));
}

/** The "Donations" tool tile: the list of the last donations to the customer's server. */
export function openDonations(host: RootHost): void {
  screenFetch(
    host,
    { endpoint: 'donations' },
    donationList,
    donations => <DonationsOverView donations={donations} close={() => host._close()} />,
    { hideAlerts: true },
  );
}
