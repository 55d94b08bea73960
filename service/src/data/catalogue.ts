/** What the service offers: server properties, versions, plugins, prices and token products. */

export type PropertyKind = 'select' | 'domain' | 'text' | 'version' | 'switch';

/**
 * Sorts each property by how its value is chosen. The switch entries also feed switchKeys and
 * through it defaultProperties, so a switch added here appears in new defaults, turned on unless
 * it is named among the exceptions there.
 */
export const propertyKinds: Record<string, PropertyKind> = {
  'max-players': 'select',
  domain: 'domain',
  motd: 'text',
  version: 'version',
  gamemode: 'select',
  difficulty: 'select',
  'spawn-protection': 'select',
  'allow-flight': 'switch',
  pvp: 'switch',
  'force-gamemode': 'switch',
  'spawn-mobs': 'switch',
  'spawn-animals': 'switch',
  'announce-player-achievements': 'switch',
  'level-settings.weather.enable': 'switch',
  'player.hunger.enable': 'switch',
  'player.experience.enable': 'switch',
  'redstone.enable': 'switch',
  'enable-query': 'switch',
  hardcore: 'switch',
};

/**
 * Worked out once when the module loads, in the order in which propertyKinds lists its keys.
 */
export const switchKeys = Object.keys(propertyKinds).filter((key) => propertyKinds[key] === 'switch');

/** Player slots and their daily price in tokens. */
export const slotPrices: ReadonlyMap<number, number> = new Map([
  [3, 0], [6, 10], [8, 15], [10, 20], [15, 25], [20, 30], [25, 35], [30, 40],
  [35, 45], [40, 50], [50, 55], [60, 60], [70, 65], [80, 70], [90, 75], [100, 80],
]);

/**
 * The numbers offered for three of the four select properties; the slot counts for max-players are
 * the keys of slotPrices instead. The lists may have gaps: spawn-protection goes from 3 to 5, so 4
 * is not a choice. The starting values in defaultProperties have to stay among these.
 */
export const selectValues: Record<'gamemode' | 'difficulty' | 'spawn-protection', readonly number[]> = {
  gamemode: [0, 1, 2, 3],
  difficulty: [0, 1, 2, 3],
  'spawn-protection': [0, 1, 2, 3, 5, 8, 10, 13, 16],
};

/**
 * A price of 0 means no daily charge, and it also decides the form in which versionChoices hands
 * out the entry.
 */
export interface VersionEntry {
  text: string;
  tokensPerDay: number;
}

/** Selectable server software versions, newest stable first. */
export const versions: ReadonlyArray<[string, VersionEntry]> = [
  ['3.4.0-preview', { text: '3.4.0 preview', tokensPerDay: 5 }],
  ['3.3.2', { text: '3.3.2 (latest)', tokensPerDay: 0 }],
  ['3.2.7', { text: '3.2.7', tokensPerDay: 0 }],
  ['3.1.9', { text: '3.1.9', tokensPerDay: 0 }],
  ['2.9.4', { text: '2.9.4 (legacy)', tokensPerDay: 0 }],
];
/**
 * Kept by hand and not taken from the head of the versions list, where the preview stands. It must
 * equal one of the keys there, or versionPrice would give undefined for it.
 */
export const latestVersion = '3.3.2';

/**
 * Zero and undefined mean different things: "3.3.2" gives 0 because it is free, "3.4.0-preview"
 * gives 5, and a version not listed gives undefined. Callers must compare with undefined, since a
 * plain truth test would take a free version for an unknown one.
 */
export function versionPrice(version: string): number | undefined {
  return versions.find(([key]) => key === version)?.[1].tokensPerDay;
}

/** The versions as the app's select editor takes them: plain labels, or label and price. */
export function versionChoices(): Record<string, string | VersionEntry> {
  // Keys such as "3.2.7" are not whole numbers, so the object keeps them in insertion order and
  // the choices stay in the order of the list. A key like "4" would jump to the front.
  const out: Record<string, string | VersionEntry> = {};
  // "3.2.7" costs nothing and becomes the bare label "3.2.7", while "3.4.0-preview" becomes its
  // text with the price of 5. The priced entry is the very object held in the list, not a copy, so
  // changing it in the result would change the catalogue.
  for (const [key, entry] of versions) out[key] = entry.tokensPerDay > 0 ? entry : entry.text;
  return out;
}

/**
 * Dropping a name here leaves worlds that already carry it alone, and restoreSnapshot writes a
 * stored generator back without consulting this list.
 */
export const mapGenerators = ['DEFAULT', 'FLAT', 'NORMAL', 'HELL', 'NETHER'];
export const mapTokensPerDay = 6;
export const pluginTokensPerDay = 4;
export const domainTokensChange = 25;
export const zones = ['us', 'eu'];

/**
 * The description may be absent, as it is for SpawnKeeper, so readers must cope without one.
 * Version and file contents describe what is offered now; restoring a snapshot brings back the
 * version and contents saved in it, not these.
 */
export interface PluginOffer {
  description?: string;
  version: string;
  docs: string;
  /** Configuration files installed with the plugin, by file name. */
  files: Record<string, string>;
}

/**
 * Keyed by plugin name. File contents given as arrays end with an empty string so that the joined
 * text closes with a line break: ['a', ''] becomes "a\n". Leaving it out would drop the final line
 * break.
 */
export const pluginCatalogue: Record<string, PluginOffer> = {
  Homesteads: {
    description: 'Let players claim and protect a home area.',
    version: '2.4.1',
    docs: 'Claim a home with /home claim and share it with /home trust <player>.',
    files: {
      'config.yml': [
        '# Homesteads 2.4.1: claims and their protection',
        '# Sizes are in blocks; a change takes effect after a restart.',
        'claims:',
        '  max-per-player: 2',
        '  radius: 16',
        '  min-distance-between: 8',
        '  expire-after-days: 60',
        'protection:',
        '  allow-pvp: false',
        '  allow-fire-spread: false',
        '  allow-explosions: false',
        '  protect-containers: true',
        'worlds:',
        '  - world',
        '  - skylands',
        'language: messages.yml',
        '',
      ].join('\n'),
      // Players read these in their own languages: text beyond ASCII on purpose.
      'messages.yml': [
        '# Messages shown to players; {player} is the claim owner.',
        'claimed: "This land is now yours, {player}!"',
        'denied: "Somebody already lives here."',
        'welcome:',
        '  fr: "Bienvenue chez {player} ! Ne touchez à rien."',
        '  de: "Willkommen bei {player}! Bitte nichts abbauen."',
        '  es: "¡Bienvenido a la casa de {player}!"',
        '  el: "Καλώς ήρθες στο σπίτι του {player}!"',
        '  ru: "Добро пожаловать к {player}!"',
        'trusted: "✓ {player} may now build here."',
        '',
      ].join('\n'),
    },
  },
  TradePost: {
    description: 'Shops and trading between players.',
    version: '1.8.0',
    docs: 'Place a sign with [trade] on a chest to open a shop.',
    files: {
      'config.yml': [
        '# TradePost',
        'currency-item: emerald',
        'tax-percent: 5',
        'max-shops-per-player: 3',
        'sign-header: "[trade]"',
        'log-sales: true',
        '',
      ].join('\n'),
      'shops.json': '{\n  "shops": []\n}\n',
    },
  },
  ChatTidy: {
    description: 'Filters spam and bad words in the chat.',
    version: '3.0.2',
    docs: 'Edit words.txt, one word per line, then restart the server.',
    files: {
      'chattidy.properties': [
        '# ChatTidy filter settings',
        'max-messages-per-minute=20',
        'block-caps=true',
        'caps-threshold-percent=70',
        'replacement=***',
        'notify-operators=true',
        'muted-message=You are sending messages too fast.',
        '',
      ].join('\n'),
      'words.txt': 'badword\nspam\nfreeloot\n',
    },
  },
  WarpStones: {
    description: 'Teleport stones between places of the world.',
    version: '1.2.5',
    docs: 'Craft a warp stone and name it to link two places.',
    files: {
      'warps.properties': ['# WarpStones', 'cooldown-seconds=30', 'max-stones=10', 'cross-world=false', 'cost-item=ender_pearl', ''].join('\n'),
    },
  },
  SpawnKeeper: {
    version: '0.9.3',
    docs: 'Sets where new players appear with /setspawn.',
    files: { 'config.yml': '# SpawnKeeper\nspawn-on-join: true\nspawn-on-death: true\n' },
  },
  AnnounceBoard: {
    description: 'Timed announcements in the chat.',
    version: '2.1.0',
    docs: 'Add lines to announcements.txt; one is shown every interval.',
    files: {
      'config.yml': '# AnnounceBoard\ninterval-seconds: 300\nprefix: "&6[Info]&r "\nrandom-order: false\n',
      'announcements.txt': 'Welcome to our server!\nVisit the shop near spawn.\nBe kind to each other.\n',
    },
  },
  BlockLogger: {
    description: 'Records who placed and broke which block.',
    version: '4.0.0',
    docs: 'Inspect a block with /blocklog inspect.',
    files: { 'config.yml': '# BlockLogger\nkeep-days: 14\nlog-containers: true\nlog-chat: false\n' },
  },
};

/** Token products sold in the store, by product identifier. */
export const tokenProducts: ReadonlyMap<string, number> = new Map(
  [100, 200, 300, 400, 500, 750, 1000, 1500, 2000, 2500, 3000].map((n) => [`tokens.${n}`, n]),
);
/**
 * Shares the "tokens." prefix but has no entry in tokenProducts, so a lookup there gives
 * undefined. It needs its own check and cannot be told from the token products by prefix.
 */
export const adsProduct = 'tokens.ads';

/**
 * Builds a new object on each call, so one server's properties can be changed without touching
 * another's. It leaves out max-players, domain and version, and it sets level-name, which
 * propertyKinds does not list.
 */
export function defaultProperties(motd: string): Record<string, string | number | boolean> {
  const pp: Record<string, string | number | boolean> = {
    motd,
    gamemode: 0,
    difficulty: 1,
    'spawn-protection': 16,
    'level-name': 'world',
  };
  // Switches start on except the three named here: pvp is not in the list and becomes true,
  // hardcore is and becomes false.
  for (const key of switchKeys) pp[key] = !['hardcore', 'allow-flight', 'enable-query'].includes(key);
  return pp;
}
