/* The subsystems' flow modules that load on first use (see core/lazyFlow). Each is imported
 * here only, through `import()`: a static import anywhere in the first screen's modules would
 * pull it, and the libraries only it uses, back into the first script. */
import { lazyModule } from '../core/lazyFlow';

export const flows = {
  worlds: lazyModule(() => import('../worlds/worldsFlow')),
  plugins: lazyModule(() => import('../plugins/pluginsFlow')),
  players: lazyModule(() => import('../players/playersFlow')),
  property: lazyModule(() => import('../settings/propertyFlow')),
  buy: lazyModule(() => import('../tokens/buyFlow')),
  earn: lazyModule(() => import('../tokens/earnFlow')),
  changePassword: lazyModule(() => import('../account/changePasswordFlow')),
  console: lazyModule(() => import('../console/consoleFlow')),
  support: lazyModule(() => import('../support/supportFlow')),
  repair: lazyModule(() => import('../maintenance/repairFlow')),
  upgrade: lazyModule(() => import('../maintenance/upgradeFlow')),
  donations: lazyModule(() => import('../tokens/donationFlow')),
  order: lazyModule(() => import('../account/orderFlow')),
};
