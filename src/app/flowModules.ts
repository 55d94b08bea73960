/* The subsystems' flow modules that load on first use (see core/lazyFlow). Each is imported
 * here only, through `import()`: a static import anywhere in the first screen's modules would
 * pull it, and the libraries only it uses, back into the first script. */
import { lazyModule } from '../core/lazyFlow';

export const flows = {
  worlds: lazyModule(() => import('../worlds/worlds')),
  plugins: lazyModule(() => import('../plugins/plugins')),
  players: lazyModule(() => import('../players/playersFlow')),
  property: lazyModule(() => import('../settings/propertyChange')),
  buy: lazyModule(() => import('../tokens/buy')),
  earn: lazyModule(() => import('../tokens/earn')),
  changePassword: lazyModule(() => import('../account/changePassword')),
  console: lazyModule(() => import('../console/console')),
  support: lazyModule(() => import('../support/support')),
  repair: lazyModule(() => import('../maintenance/repair')),
  upgrade: lazyModule(() => import('../maintenance/upgrade')),
  donations: lazyModule(() => import('../tokens/donation')),
};
