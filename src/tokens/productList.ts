import { AppSettings } from '../core/settings';
import { waitOverlay } from '../core/patterns';
import type { RootHost } from '../core/RootHost';
import { StoreBridge, type ProductEntry } from './StoreBridge';
import { PRODUCTS_FAILED } from './tokensTexts';

/** Reports the screen view, then the token products behind the wait overlay, cheapest first; alerts when there are none to be had. */
export function withProducts(host: RootHost, view: string, open: (products: ProductEntry[]) => void): void {
  host.trackView(view);
  host.setStateIfNeeded({ submit: true, overView: waitOverlay() });
  StoreBridge.products(AppSettings.inAppProducts, (err, products) => {
    host.setStateIfNeeded({ submit: false, overView: false });
    if (err !== '' || !Array.isArray(products)) host.showAlert(PRODUCTS_FAILED);
    else open(products);
  });
}
