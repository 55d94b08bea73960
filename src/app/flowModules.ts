/* The one registry of lazy entry points. Every flow module past the landing and the home is
 * imported here only, through `import()` (see core/lazyFlow): a static import anywhere in the
 * first screen's modules would pull it, and the libraries only it uses, back into the first
 * script. A `Root` member runs a module's entry point through `withModule`; a tool tile is one
 * line of `tools`. */
import { openLink } from '../platform/links';
import { AppSettings } from '../core/settings';
import { lazyModule, whenLoaded, withModule, type LazyModule } from '../core/lazyFlow';
import type { RootHost, ToolName } from '../core/RootHost';
import type { Server } from '../core/records';
import type { AdvertKind } from '../platform/InAppUtilsTypes';

// The billing and advertisement bridge (in the browser with its simulated store sheets) loads
// with the first advertisement, not in the first screen's script. It is registered first, so
// the idle preload fetches it ahead of the flows: a start with a stored session may show an
// interstitial at once.
const storeBridge = lazyModule(() => import('../tokens/StoreBridge'));

/** An advertisement: at once when the bridge is loaded, else once it is (one that fails to load shows none). */
export function showAdvert(kind: AdvertKind, data: string): void {
  whenLoaded(storeBridge, ({ StoreBridge }) => StoreBridge.advertise(kind, data));
}

export const flows = {
  worlds: lazyModule(() => import('../worlds/worldsFlow')),
  plugins: lazyModule(() => import('../plugins/pluginsFlow')),
  players: lazyModule(() => import('../players/playersFlow')),
  property: lazyModule(() => import('../settings/propertyFlow')),
  buy: lazyModule(() => import('../tokens/buyFlow')),
  earn: lazyModule(() => import('../tokens/earnFlow')),
  donations: lazyModule(() => import('../tokens/donationFlow')),
  signedOut: lazyModule(() => import('../account/signedOutFlow')),
  order: lazyModule(() => import('../account/orderFlow')),
};

// Purchases charged but not yet credited are rare: the module that sends them again loads
// with the first pass (start-up, refresh), not in the first screen's script.
const pendingCredits = lazyModule(() => import('../tokens/pendingCredits'));

/** Sends the kept purchases again (see tokens/pendingCredits), once its module is in. */
export function resendPending(host: RootHost): void {
  whenLoaded(pendingCredits, m => m.resendPending(host));
}

// The figures over time: a refresh pass hands over what it brought, a touch on a figure opens the charts.
const figures = lazyModule(() => import('../home/figuresFlow'));

/** A sample of the held figures when the pass brought one (see home/figureSamples). */
export function sampleFigures(host: RootHost, brought: Server): void {
  whenLoaded(figures, m => m.takeSample(host, brought));
}

/** A tool whose flow lives in a module of its own, loaded on first use. */
function tool<M>(module: LazyModule<M>, open: (m: M, host: RootHost) => void): (host: RootHost) => void {
  return host => withModule(host, module, m => open(m, host));
}

/** The tool tiles (and the landing's FAQ) by name. */
export const tools: Readonly<Record<ToolName, (host: RootHost) => void>> = {
  faq: () => openLink(`${AppSettings.siteURL}faq`),
  password: tool(lazyModule(() => import('../account/changePasswordFlow')), (m, host) => m.openChangePassword(host)),
  console: tool(lazyModule(() => import('../console/consoleFlow')), (m, host) => m.openConsole(host)),
  support: tool(lazyModule(() => import('../support/supportFlow')), (m, host) => m.openSupport(host)),
  upgrade: tool(lazyModule(() => import('../maintenance/upgradeFlow')), (m, host) => m.openUpgrade(host)),
  repair: tool(lazyModule(() => import('../maintenance/repairFlow')), (m, host) => m.openRepair(host)),
  donations: tool(flows.donations, (m, host) => m.openDonations(host)),
  figures: tool(figures, (m, host) => m.openFigures(host)),
};
