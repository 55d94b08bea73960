/** Starts the local stand-in of the hosting service with the settings of the environment. */
import { resolve } from 'node:path';
import closeWithGrace from 'close-with-grace';
import { SettingError, developmentKeys, isLoopback, settingsFromEnv } from './src/infra/settings';
import { RefusedStart } from './src/infra/refusedStart';
import { DEFAULT_DATABASE } from './src/domain/modes';
import { startService } from './src/server';

async function main(): Promise<void> {
  // `--development` (what `npm start` passes) is the one switch of the simulations.
  const fromEnv = { ...settingsFromEnv(process.env), development: process.argv.includes('--development') };
  const root = resolve(__dirname, '..');
  const service = await startService({
    logRequests: true,
    // Nothing more is acknowledged; stopping lets a supervisor start it again.
    onDatabaseLost: () => {
      void service.close().finally(() => process.exit(1));
    },
    ...fromEnv,
    // Each mode has a file of its own, so that service mode never finds the demo account.
    dbPath: fromEnv.dbPath ?? resolve(root, DEFAULT_DATABASE[fromEnv.development ? 'development' : 'service']),
    webRoot: fromEnv.webRoot ?? resolve(root, 'dist'),
  });
  const { settings } = service;
  const rule = '!'.repeat(78);
  const weakKeys = developmentKeys(settings);
  if (weakKeys.length > 0) {
    console.warn(`${rule}\n  DEVELOPMENT SIGNING KEYS IN USE: ${weakKeys.join('; ')}`);
    console.warn(`  Anybody can forge purchases and reward notices. Never expose this service.\n${rule}`);
  }
  if (settings.development && !isLoopback(settings.host)) {
    console.warn(`${rule}\n  DEVELOPMENT MODE ON ${settings.host}, NOT ONLY ON THIS MACHINE`);
    console.warn('  Everybody who reaches it can sign in as any simulated social account name not yet used,');
    console.warn(`  sign purchases and reward notices, and use the demo account. Trusted networks only.\n${rule}`);
  }
  console.log(`Tarnwick stand-in service (${settings.development ? 'development mode' : 'service mode'}) listening at ${service.url}/`);
  console.log(`  web app        ${service.url}/`);
  console.log(`  interface      ${service.url}/api/`);
  if (settings.development) console.log(`  mail outbox    ${service.url}/dev/outbox`);
  if (settings.development && settings.seedDemo) {
    console.log(`  demo account   ${settings.demoEmail} / ${settings.demoPassword}`);
  }
  // SIGTERM, SIGINT (Ctrl+C) and a crash stop accepting, let the requests in flight finish and
  // close the database; a second signal, or a stop that outlasts its grace, ends at once.
  const grace = settings.shutdownGraceSeconds;
  closeWithGrace({ delay: (grace + 5) * 1000 }, async ({ signal, err }) => {
    if (err) console.error('service crashed:', err);
    if (signal) console.log(`${signal}: stopping, finishing the requests in flight (at most ${grace} s)`);
    const cut = await service.stop();
    if (cut > 0) throw new Error(`stopped after ${grace} s, cutting ${cut} connection(s) still open`);
  });
}

main().catch((error: unknown) => {
  // A setting it cannot read, or a database it must not open, is the operator's to mend: the
  // one line says which and how.
  console.error(error instanceof SettingError || error instanceof RefusedStart ? error.message : error);
  process.exit(1);
});
