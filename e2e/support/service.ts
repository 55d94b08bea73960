import { join } from 'node:path';
import { startService, type ServiceOptions } from '../../service/src/server';

export interface RunningService {
  url: string;
  close(): Promise<void>;
  /** Drops every console connection and refuses new ones for `ms` milliseconds. */
  pauseConsole(ms: number): void;
  /** The newest mail sent to this address. */
  lastMail(to: string): Promise<{ subject: string; body: string; code?: string }>;
}

/** A fresh stand-in service with an empty database (unless `options` seed it), serving the built web app. */
export async function freshService(options: ServiceOptions = {}): Promise<RunningService> {
  const service = await startService({
    port: 0,
    dbPath: ':memory:',
    webRoot: join(__dirname, '..', '..', 'dist'),
    installSeconds: 2,
    development: true,
    seedDemo: false,
    logRequests: false,
    ...options,
  });
  return {
    url: service.url,
    close: () => service.close(),
    pauseConsole: ms => service.pauseConsole(ms),
    async lastMail(to) {
      const mails = (await (await fetch(new URL("dev/outbox.json", service.url))).json()) as { to: string; subject: string; body: string; code?: string }[];
      const mail = mails.find(m => m.to === to);
      if (!mail) throw new Error(`no mail to ${to}`);
      return mail;
    },
  };
}
