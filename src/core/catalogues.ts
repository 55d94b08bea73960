/**
 * The compiled-in catalogues: server properties with their editors and
 * choices, token prices and limits, world generators and token products.
 * Texts are the service's own, as its customers know them.
 */
import type { ImageSourcePropType } from 'react-native';
import maxPlayersIcon from '../../assets/prop-max-players.png';
import domainIcon from '../../assets/prop-domain.png';
import motdIcon from '../../assets/prop-motd.png';
import versionIcon from '../../assets/prop-version.png';
import gamemodeIcon from '../../assets/prop-gamemode.png';
import difficultyIcon from '../../assets/prop-difficulty.png';
import spawnProtectionIcon from '../../assets/prop-spawn-protection.png';
import switchIcon from '../../assets/prop-switch.png';

/**
 * Tells which editor a property gets; in this catalogue the `select` entries are the ones that
 * carry `values`.
 */
export type PropertyType = 'select' | 'domain' | 'text' | 'version' | 'switch';

/** A choice of "max-players": its label and daily token price. */
export interface PricedChoice {
  text: string;
  tokensPerDay: number;
}

/**
 * Callers tell the two forms apart with `typeof`: an object has a price, a string is the label
 * alone.
 */
export type ChoiceLabel = string | PricedChoice;

/** Choices by value key (whole numbers, ascending); keys are text, so 8 and "8" find the same entry. */
export type Choices = Readonly<Record<string, ChoiceLabel>>;

export interface PropertyEntry {
  type: PropertyType;
  title: string;
  icon: ImageSourcePropType;
  text: string;
  /**
   * Left out for properties without a fixed set of choices; `choiceOf` then gives undefined for
   * whatever value it receives.
   */
  values?: Choices;
}

/**
 * Gives every switch the same icon and no `values`, since a switch is read as exactly true or not
 * and has no choices to look up.
 */
const switchEntry = (title: string, text: string): PropertyEntry => ({ type: 'switch', title, icon: switchIcon, text });

/**
 * Pairs of player count and tokens per day. The count becomes both the key and the label, so a new
 * step needs only a new pair here, plus the key list in the test.
 */
const playerCounts: [number, number][] = [
  [3, 0], [6, 10], [8, 15], [10, 20], [15, 25], [20, 30], [25, 35], [30, 40],
  [35, 45], [40, 50], [50, 55], [60, 60], [70, 65], [80, 70], [90, 75], [100, 80],
];

/**
 * The pair [8, 15] becomes the key "8" with { text: "8 players", tokensPerDay: 15 }. JavaScript
 * lists whole-number keys in ascending order whatever order they were added in, so the choices
 * stay sorted even if the pairs are not.
 */
const maxPlayersValues: Choices = Object.fromEntries(
  playerCounts.map(([players, tokensPerDay]) => [String(players), { text: `${players} players`, tokensPerDay }]),
);

/**
 * The written order matters: names that are not whole numbers are listed in the order they were
 * added, and the test pins the first eight and the total of 19. A key with dots, such as
 * "redstone.enable", is one flat name and not a path; `property` in readers.ts looks it up the
 * same way, as a single field of the server's properties.
 */
export const properties: Readonly<Record<string, PropertyEntry>> = {
  'max-players': {
    type: 'select',
    title: 'Number of Players',
    icon: maxPlayersIcon,
    text: 'The maximum number of players that can play on the server at the same time.',
    values: maxPlayersValues,
  },
  domain: {
    type: 'domain',
    title: 'Server Domain',
    icon: domainIcon,
    text: 'The domain, text-based alias to access to your server.',
  },
  motd: {
    type: 'text',
    title: 'Message of the Day',
    icon: motdIcon,
    text: 'This is the message that is displayed in the server list of the client, below the name.',
  },
  version: {
    type: 'version',
    title: 'Server Version',
    icon: versionIcon,
    text: 'The client-compatible version of the server.',
  },
  gamemode: {
    type: 'select',
    title: 'Gamemode',
    icon: gamemodeIcon,
    text: 'Defines the mode of gameplay.',
    values: { 0: 'survival', 1: 'creative', 2: 'adventure', 3: 'spectator' },
  },
  difficulty: {
    type: 'select',
    title: 'Difficulty',
    icon: difficultyIcon,
    text: 'Defines the difficulty of the server.',
    values: { 0: 'peaceful', 1: 'easy', 2: 'normal', 3: 'hard' },
  },
  'spawn-protection': {
    type: 'select',
    title: 'Spawn Protection',
    icon: spawnProtectionIcon,
    text: 'Determines the radius of the spawn protection.',
    values: {
      0: 'none', 1: 'spawn 1', 2: 'spawn 2', 3: 'spawn 3', 5: 'spawn 5',
      8: 'spawn 8', 10: 'spawn 10', 13: 'spawn 13', 16: 'spawn 16',
    },
  },
  'allow-flight': switchEntry('Allow Flight', 'Allows users to use flight on your server in Survival mode.'),
  pvp: switchEntry('Allow PvP', 'Allows players to be able to kill each other.'),
  'force-gamemode': switchEntry('Force Gamemode', 'Players will always join in the default gamemode.'),
  'spawn-mobs': switchEntry('Spawn Mobs', 'Determines if mobs will be spawned.'),
  'spawn-animals': switchEntry('Spawn Animals', 'Determines if animals will be able to spawn.'),
  'announce-player-achievements': switchEntry('Announce Success', 'Allows server to announce when a player gets an success.'),
  'level-settings.weather.enable': switchEntry('Enable Weather', 'Enables weather on the server.'),
  'player.hunger.enable': switchEntry('Enable Hunger', 'Enables hunger on the server.'),
  'player.experience.enable': switchEntry('Enable Experience', 'Enables experience system on the server.'),
  'redstone.enable': switchEntry('Enable Redstone', 'Enables edstone block to be available on the server.'),
  'enable-query': switchEntry('Enable Query', 'Enables GameSpy4 protocol server listener.'),
  hardcore: switchEntry('Hardcore', 'If set to true, players will be set to spectator mode if they die.'),
};

/**
 * Gathers the property table with the prices, limits and product names in one object. The
 * `readonly string[]` casts stop changes to the lists at compile time only; nothing is frozen at
 * run time.
 */
export const catalogues = {
  properties,
  mapTokensPerDay: 6,
  mapCreateLimitDisabled: 2,
  mapGenerators: ['DEFAULT', 'FLAT', 'NORMAL', 'HELL', 'NETHER'] as readonly string[],
  pluginTokensPerDay: 4,
  pluginAddLimitDisabled: 2,
  domainTokensChange: 25,
  inAppProducts: [
    'tokens.100', 'tokens.200', 'tokens.300', 'tokens.400', 'tokens.500', 'tokens.750',
    'tokens.1000', 'tokens.1500', 'tokens.2000', 'tokens.2500', 'tokens.3000',
  ] as readonly string[],
};

/**
 * Derived from the object, so a field added above appears in the type without a second edit.
 */
export type Catalogues = typeof catalogues;

/**
 * The choice of a select property for a current value, looked up by the
 * value's text form (8 and "8" find the same choice); undefined when the
 * property has no such choice.
 */
export function choiceOf(property: string | PropertyEntry | undefined, value: unknown): ChoiceLabel | undefined {
  // A caller that already holds the entry can pass it directly and skip the lookup by name.
  const entry = typeof property === 'string' ? properties[property] : property;
  const values = entry?.values;
  // Null, booleans and records stop here, so they are never turned into keys such as "null". Zero
  // passes, because the test is on the type and not on truthiness: gamemode 0 is "survival".
  if (!values || (typeof value !== 'number' && typeof value !== 'string')) return undefined;
  // The text must match a key exactly: 8 and "8" both give "8", while "08" stays "08" and finds
  // nothing.
  const key = String(value);
  // Only own keys count. A plain index would find inherited members, so the value "toString" would
  // return a function instead of undefined.
  return Object.prototype.hasOwnProperty.call(values, key) ? values[key] : undefined;
}

/** The text of a choice: the label itself, or the `text` of a priced choice. */
export function choiceText(choice: ChoiceLabel | undefined): string | undefined {
  // An undefined choice is not an object and passes straight through, so the result of `choiceOf`
  // can be handed over unchecked.
  return typeof choice === 'object' ? choice.text : choice;
}
