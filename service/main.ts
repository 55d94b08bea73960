/** Starts the local stand-in of the hosting service with the settings of the environment. */
import { resolve } from 'node:path';
import { developmentKeys, settingsFromEnv } from './src/settings';
import { startService } from './src/server';

async function main(): Promise<void> {
  const fromEnv = settingsFromEnv(process.env);
  // `--development` (what `npm start` passes) lets the published development keys through.
  // It also turns the development mail outbox on.
  if (process.argv.includes('--development') && fromEnv.allowDevelopmentKeys === undefined) fromEnv.allowDevelopmentKeys = true;
  if (process.argv.includes('--development') && fromEnv.devOutbox === undefined) fromEnv.devOutbox = true;
  const root = resolve(__dirname, '..');
  const service = await startService({
    logRequests: true,
    ...fromEnv,
    dbPath: fromEnv.dbPath ?? resolve(root, '.data', 'service.sqlite'),
    webRoot: fromEnv.webRoot ?? resolve(root, 'dist'),
  });
  const { settings } = service;
  const weakKeys = developmentKeys(settings);
  if (weakKeys.length > 0) {
    const rule = '!'.repeat(78);
    console.warn(`${rule}\n  DEVELOPMENT SIGNING KEYS IN USE: ${weakKeys.join('; ')}`);
    console.warn(`  Anybody can forge purchases and reward notices. Never expose this service.\n${rule}`);
  }
  console.log(`Tarnwick stand-in service listening at ${service.url}/`);
  console.log(`  web app        ${service.url}/`);
  console.log(`  interface      ${service.url}/api/`);
  if (settings.devOutbox) console.log(`  mail outbox    ${service.url}/dev/outbox`);
  if (settings.seedDemo) {
    console.log(`  demo account   ${settings.demoEmail} / ${settings.demoPassword}`);
  }
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
