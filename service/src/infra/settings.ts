/**
 * Settings of the stand-in service. Every value but the signing keys has a default (the keys
 * have one in development mode only) and can be overridden by an environment variable (for `npm start`) or by an option of
 * `startService` (for tests and browser journeys).
 */
export interface Settings {
  /**
   * Development mode (`--development`, what `npm start` passes): the simulations (social
   * network pages, store and advertisement signing, demo account, development keys, mail
   * outbox), on loopback only. Off: a service that serves none of them and needs its own keys.
   */
  development: boolean;
  /**
   * Lets development mode listen on an interface other than loopback. Its simulations hand
   * out accounts and tokens to whoever reaches them, so this is for a trusted network only.
   */
  developmentOnAnyInterface: boolean;
  /** Interface to listen on. */
  host: string;
  /** TCP port; 0 picks a free one. */
  port: number;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Folder with the built web app; a placeholder page is served when it is missing. */
  webRoot: string;
  /** Length of the simulated installation of a newly ordered server. */
  installSeconds: number;
  /** Length of one billing day; shorten it to watch daily charges in a demo. */
  daySeconds: number;
  /** Failed attempts allowed per e-mail and per device within the window before "BRUTE". */
  bruteLimit: number;
  bruteWindowSeconds: number;
  /** Failed attempts allowed per source address within the window; higher, as several people may share one. */
  bruteAddressLimit: number;
  /** Requests per minute one source address may send to the endpoints that check credentials or codes. */
  credentialRateLimit: number;
  /**
   * Wrong recovery codes for one address from any source within the brute-force window,
   * after which its live recovery requests are void and new ones are refused for the window.
   */
  recoveryGuessLimit: number;
  /** Recovery requests of one address alive at once; more are refused until one ends. */
  recoveryLiveLimit: number;
  sessionDays: number;
  /** Sessions an account keeps at most; signing in once more ends the least recently used. */
  maxSessions: number;
  /** Minimum pause between two activation mails. */
  resendSeconds: number;
  /** Lifetime of a password recovery code. */
  recoverSeconds: number;
  /** Lifetime of the one-time identifier minted by the social sign-in pages. */
  webidSeconds: number;
  /** Lifetime of a console channel token; the console that got it may reconnect with it until then. */
  consoleTokenSeconds: number;
  /** Pause between two simulated game-server log messages on an open console. */
  logIntervalMs: number;
  /** Delay before the simulated support agent answers. */
  supportReplySeconds: number;
  /** Messages a customer may send to support per minute; more are refused. */
  supportPerMinute: number;
  /** Console commands a customer may send per minute; more are refused as a failed command is. */
  commandsPerMinute: number;
  /** Messages one source address may send to support per minute, whichever customers it signs in as. */
  supportPerAddressPerMinute: number;
  /** Messages kept per support conversation; the oldest go beyond it. */
  supportKeptMessages: number;
  /** Console channels (engine sessions, and connections in them) open at once per source address. */
  consolePerAddress: number;
  /** Pause between two rewarded-video campaigns of one customer. */
  campaignSeconds: number;
  /** Tokens credited per rewarded video. */
  rewardTokens: number;
  /** Whether rewarded-video campaigns are available for donations. */
  adsAvailable: boolean;
  /** Tokens given to a newly created account. */
  newAccountTokens: number;
  /**
   * Key of the store's purchase receipts; required outside development mode, where the
   * published development key stands in.
   */
  receiptKey: string;
  /** Key with which reward notices are signed; its own secret, never the receipt key. */
  rewardKey: string;
  /** The service's own domain; the standard domain suffix of servers. */
  serviceDomain: string;
  demoEmail: string;
  demoPassword: string;
  /** Whether development mode seeds the demo account into an empty database; never outside it. */
  seedDemo: boolean;
  /** Longest time a request may take to arrive, headers and body; its headers get at most 10 s of it. */
  requestTimeoutSeconds: number;
  /** Open connections at most, so that the service keeps file descriptors for its own files. */
  maxConnections: number;
  /** Open connections of one remote address at most, so that one address cannot hold every slot. */
  maxConnectionsPerAddress: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveSeconds: number;
  /** How long a new connection may stay silent before its first byte; shorter than the keep-alive. */
  firstBytesSeconds: number;
  /**
   * Whether a proxy in front forwards every request: the client address is then the last
   * one the proxy appended to X-Forwarded-For, and that address is what per-address limits count.
   */
  trustProxy: boolean;
  /**
   * Origins besides the service's own whose pages may post to it, comma-separated (a web app
   * served elsewhere); development mode adds the local development server's.
   */
  allowedOrigins: string;
  /** How long a stop waits for requests in flight before it cuts what is left. */
  shutdownGraceSeconds: number;
  /**
   * Host names the service answers to, comma-separated, besides `host`; requests naming any
   * other host are refused, so that a page on another name that resolves here cannot read it.
   */
  hostNames: string;
  /** Address the service is reached at, for links in replies; empty: http://host:port. */
  publicUrl: string;
  /** Whether to print one line per request (never headers or bodies). */
  logRequests: boolean;
  /**
   * For tests and browser journeys only, honoured in development mode alone and set by no
   * environment variable: the console channel takes each handshake and then closes the
   * connection at once, as a restarting or overloaded service would.
   */
  consoleClosesAtOnce: boolean;
}

/** Published development keys: what development mode signs and checks with when no key is set. */
export const DEVELOPMENT_RECEIPT_KEY = 'tarnwick-development-receipt-key';
export const DEVELOPMENT_REWARD_KEY = 'tarnwick-development-reward-key';

export const defaultSettings: Settings = {
  development: false,
  developmentOnAnyInterface: false,
  host: '127.0.0.1',
  port: 8080,
  dbPath: '.data/service.sqlite',
  webRoot: 'dist',
  installSeconds: 20,
  daySeconds: 86400,
  bruteLimit: 5,
  bruteWindowSeconds: 900,
  bruteAddressLimit: 30,
  credentialRateLimit: 60,
  recoveryGuessLimit: 10,
  recoveryLiveLimit: 5,
  sessionDays: 30,
  maxSessions: 20,
  resendSeconds: 60,
  recoverSeconds: 1800,
  webidSeconds: 120,
  consoleTokenSeconds: 300,
  logIntervalMs: 3000,
  supportReplySeconds: 4,
  supportPerMinute: 10,
  commandsPerMinute: 30,
  supportPerAddressPerMinute: 30,
  supportKeptMessages: 500,
  consolePerAddress: 16,
  campaignSeconds: 600,
  rewardTokens: 10,
  adsAvailable: true,
  newAccountTokens: 50,
  receiptKey: '',
  rewardKey: '',
  serviceDomain: 'tarnwick.test',
  demoEmail: 'demo@tarnwick.test',
  demoPassword: 'tarnwick-demo',
  seedDemo: true,
  hostNames: 'localhost,127.0.0.1,[::1],10.0.2.2',
  publicUrl: '',
  requestTimeoutSeconds: 30,
  maxConnections: 512,
  maxConnectionsPerAddress: 64,
  keepAliveSeconds: 5,
  firstBytesSeconds: 3,
  trustProxy: false,
  allowedOrigins: '',
  shutdownGraceSeconds: 10,
  logRequests: false,
  consoleClosesAtOnce: false,
};

type Env = Record<string, string | undefined>;

type Form = 'text' | 'number' | 'flag' | 'hosts' | 'origins';

/** What each form takes, for the line that refuses a value it cannot read. */
const takes: Record<Exclude<Form, 'text'>, string> = {
  number: 'a number of 0 or more, in digits (such as 30 or 0.5)',
  flag: 'one of 1, 0, true, false, yes, no, on, off',
  hosts: 'a comma-separated list of host names or addresses, each with an optional port (such as localhost,[::1],example.test)',
  origins: 'a comma-separated list of origins, each a scheme, a host and an optional port (such as https://app.example.test,http://localhost:5173)',
};

const NUMBER = /^\d+(\.\d+)?$/;
const FLAGS: Record<string, boolean> = { '1': true, true: true, yes: true, on: true, '0': false, false: false, no: false, off: false };
const LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const HOST = new RegExp(`^(?:${LABEL}(?:\\.${LABEL})*|\\[[0-9a-f:.]+\\])(?::\\d{1,5})?$`, 'i');
const ORIGIN = new RegExp(`^https?://${HOST.source.slice(1, -1)}$`, 'i');

/** A set variable whose text is not of the form its setting takes. */
export class SettingError extends Error {}

/** The value of a variable's text in its form; throws a SettingError naming it when the text is not of that form. */
function read(name: string, form: Form, raw: string): string | number | boolean {
  if (form === 'text') return raw;
  const text = raw.trim();
  const value =
    form === 'number' ? (NUMBER.test(text) ? Number(text) : undefined)
    : form === 'flag' ? FLAGS[text.toLowerCase()]
    : text.split(',').every((entry) => (form === 'hosts' ? HOST : ORIGIN).test(entry.trim())) ? text : undefined;
  if (value === undefined) throw new SettingError(`${name} is ${JSON.stringify(raw)}: it takes ${takes[form]}`);
  return value;
}

/** Environment variable of each setting, with the form its text is read in. */
const variables: { [K in Exclude<keyof Settings, 'development' | 'consoleClosesAtOnce'>]: [string, Form] } = {
  developmentOnAnyInterface: ['TARNWICK_SERVICE_DEVELOPMENT_ANY_INTERFACE', 'flag'],
  host: ['TARNWICK_SERVICE_HOST', 'text'],
  port: ['TARNWICK_SERVICE_PORT', 'number'],
  dbPath: ['TARNWICK_SERVICE_DB', 'text'],
  webRoot: ['TARNWICK_SERVICE_WEB_ROOT', 'text'],
  installSeconds: ['TARNWICK_SERVICE_INSTALL_SECONDS', 'number'],
  daySeconds: ['TARNWICK_SERVICE_DAY_SECONDS', 'number'],
  bruteLimit: ['TARNWICK_SERVICE_BRUTE_LIMIT', 'number'],
  bruteWindowSeconds: ['TARNWICK_SERVICE_BRUTE_WINDOW_SECONDS', 'number'],
  bruteAddressLimit: ['TARNWICK_SERVICE_BRUTE_ADDRESS_LIMIT', 'number'],
  credentialRateLimit: ['TARNWICK_SERVICE_CREDENTIAL_RATE', 'number'],
  recoveryGuessLimit: ['TARNWICK_SERVICE_RECOVERY_GUESS_LIMIT', 'number'],
  recoveryLiveLimit: ['TARNWICK_SERVICE_RECOVERY_LIVE_LIMIT', 'number'],
  sessionDays: ['TARNWICK_SERVICE_SESSION_DAYS', 'number'],
  maxSessions: ['TARNWICK_SERVICE_MAX_SESSIONS', 'number'],
  resendSeconds: ['TARNWICK_SERVICE_RESEND_SECONDS', 'number'],
  recoverSeconds: ['TARNWICK_SERVICE_RECOVER_SECONDS', 'number'],
  webidSeconds: ['TARNWICK_SERVICE_WEBID_SECONDS', 'number'],
  consoleTokenSeconds: ['TARNWICK_SERVICE_CONSOLE_TOKEN_SECONDS', 'number'],
  logIntervalMs: ['TARNWICK_SERVICE_LOG_INTERVAL_MS', 'number'],
  supportReplySeconds: ['TARNWICK_SERVICE_SUPPORT_REPLY_SECONDS', 'number'],
  supportPerMinute: ['TARNWICK_SERVICE_SUPPORT_PER_MINUTE', 'number'],
  commandsPerMinute: ['TARNWICK_SERVICE_COMMANDS_PER_MINUTE', 'number'],
  supportPerAddressPerMinute: ['TARNWICK_SERVICE_SUPPORT_PER_ADDRESS_PER_MINUTE', 'number'],
  supportKeptMessages: ['TARNWICK_SERVICE_SUPPORT_KEPT', 'number'],
  consolePerAddress: ['TARNWICK_SERVICE_CONSOLE_PER_ADDRESS', 'number'],
  campaignSeconds: ['TARNWICK_SERVICE_CAMPAIGN_SECONDS', 'number'],
  rewardTokens: ['TARNWICK_SERVICE_REWARD_TOKENS', 'number'],
  adsAvailable: ['TARNWICK_SERVICE_ADS', 'flag'],
  newAccountTokens: ['TARNWICK_SERVICE_NEW_ACCOUNT_TOKENS', 'number'],
  receiptKey: ['TARNWICK_RECEIPT_KEY', 'text'],
  rewardKey: ['TARNWICK_REWARD_KEY', 'text'],
  serviceDomain: ['TARNWICK_SERVICE_DOMAIN', 'text'],
  demoEmail: ['TARNWICK_SERVICE_DEMO_EMAIL', 'text'],
  demoPassword: ['TARNWICK_SERVICE_DEMO_PASSWORD', 'text'],
  seedDemo: ['TARNWICK_SERVICE_SEED_DEMO', 'flag'],
  hostNames: ['TARNWICK_SERVICE_HOST_NAMES', 'hosts'],
  publicUrl: ['TARNWICK_SERVICE_PUBLIC_URL', 'text'],
  requestTimeoutSeconds: ['TARNWICK_SERVICE_REQUEST_TIMEOUT_SECONDS', 'number'],
  maxConnections: ['TARNWICK_SERVICE_MAX_CONNECTIONS', 'number'],
  maxConnectionsPerAddress: ['TARNWICK_SERVICE_MAX_CONNECTIONS_PER_ADDRESS', 'number'],
  keepAliveSeconds: ['TARNWICK_SERVICE_KEEP_ALIVE_SECONDS', 'number'],
  firstBytesSeconds: ['TARNWICK_SERVICE_FIRST_BYTES_SECONDS', 'number'],
  trustProxy: ['TARNWICK_SERVICE_TRUST_PROXY', 'flag'],
  allowedOrigins: ['TARNWICK_SERVICE_ALLOWED_ORIGINS', 'origins'],
  shutdownGraceSeconds: ['TARNWICK_SERVICE_SHUTDOWN_GRACE_SECONDS', 'number'],
  logRequests: ['TARNWICK_SERVICE_LOG', 'flag'],
};

type Variable = keyof typeof variables;

export function settingVariables(): ReadonlyArray<[Variable, string]> {
  return (Object.keys(variables) as Variable[]).map((key) => [key, variables[key][0]]);
}

/**
 * Reads the settings named in the environment; unset (or empty) ones are left out. A value
 * that is set but not of its setting's form throws a SettingError, whose message is the one
 * line to stop the start with: a typo must not start the service on a default in silence.
 */
export function settingsFromEnv(env: Env): Partial<Settings> {
  const out: Record<string, string | number | boolean> = {};
  for (const key of Object.keys(variables) as Variable[]) {
    const [own, form] = variables[key];
    // The port may also come as TARNWICK_PORT, the short form the README gives.
    const name = key === 'port' && (env[own] ?? '') === '' ? 'TARNWICK_PORT' : own;
    const raw = env[name];
    if (raw === undefined || raw === '') continue;
    out[key] = read(name, form, raw);
  }
  return out;
}

/** The settings in force; development mode signs with the published keys where none is set. */
export function resolveSettings(overrides: Partial<Settings>): Settings {
  const settings = { ...defaultSettings, ...overrides };
  if (settings.development) {
    if (settings.receiptKey === '') settings.receiptKey = DEVELOPMENT_RECEIPT_KEY;
    if (settings.rewardKey === '') settings.rewardKey = DEVELOPMENT_REWARD_KEY;
  }
  return settings;
}

const LOOPBACK = /^(127(\.\d{1,3}){3}|::1|\[::1\]|localhost|::ffff:127(\.\d{1,3}){3})$/i;

/** Whether an interface or a peer's address is this machine's loopback. */
export const isLoopback = (address: string | undefined): boolean => address !== undefined && LOOPBACK.test(address);

/**
 * Why these settings may not start, or undefined. Outside development mode both keys are
 * the operator's own; development mode stays on loopback unless told otherwise.
 */
export function startRefusal(settings: Settings): string | undefined {
  if (settings.development) {
    if (!isLoopback(settings.host) && !settings.developmentOnAnyInterface) {
      return `refusing to serve development mode on ${settings.host}: its simulations hand out accounts and tokens; ` +
        'listen on 127.0.0.1, or set TARNWICK_SERVICE_DEVELOPMENT_ANY_INTERFACE=1 on a trusted network';
    }
    return undefined;
  }
  const missing = [settings.receiptKey === '' ? 'TARNWICK_RECEIPT_KEY' : '', settings.rewardKey === '' ? 'TARNWICK_REWARD_KEY' : ''].filter(Boolean);
  if (missing.length > 0) return `refusing to start without signing keys: set ${missing.join(' and ')} (or pass --development)`;
  const weak = developmentKeys(settings);
  if (weak.length > 0) return `refusing to start with development signing keys (${weak.join('; ')}): set your own keys, or pass --development`;
  return undefined;
}

/**
 * The names of the keys that still hold a published development value. Anybody who has
 * read this source can sign receipts and reward notices with them.
 */
export function developmentKeys(settings: Settings): string[] {
  const found: string[] = [];
  if (settings.receiptKey === DEVELOPMENT_RECEIPT_KEY) found.push('TARNWICK_RECEIPT_KEY');
  if (settings.rewardKey === DEVELOPMENT_REWARD_KEY) found.push('TARNWICK_REWARD_KEY');
  if (settings.receiptKey === settings.rewardKey) found.push('TARNWICK_REWARD_KEY equals TARNWICK_RECEIPT_KEY');
  return found;
}
