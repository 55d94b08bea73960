import type { RootHost } from '../core/RootHost';

/** The landing's donation tile: the product list, then the donation form. */
export function donation(_host: RootHost): void {
  // Not yet offered in this build: the tile does nothing.
}
