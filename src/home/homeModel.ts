/**
 * What the home dashboard shows, computed from the held records: the values or
 * their placeholders, the token label and the catalogue labels (the grids below the
 * first screenful are in homeGrids). Pure functions, so the drawing code only lays them out.
 */
import { AppSettings } from '../core/settings';
import { isRecord, type Customer, type JsonValue, type Server } from '../core/records';
import {
  cpuLoad,
  hasPasswordLogin,
  isRunning,
  isSwitchOn,
  playerCount,
  property,
  shown,
  tokenBalance,
  wholeNumber,
} from '../core/readers';
import type { ServerValue } from '../core/RootHost';

/** The token button's label: the balance while it reads as a non-zero number, else "BUY". */
export function tokenLabel(customer: Customer | false): string {
  if (!isRecord(customer)) return 'BUY';
  const tk = tokenBalance(customer);
  return wholeNumber(tk) !== 0 ? shown(tk) : 'BUY';
}

/** Only e-mail and password accounts are offered the password change. */
export function hasPasswordButton(customer: Customer | false): boolean {
  return isRecord(customer) && hasPasswordLogin(customer);
}

/** The catalogue label of a select property's value; a value that is not a key has none. */
export function choiceLabel(key: string, value: JsonValue | undefined): string {
  const values = AppSettings.properties[key]?.values;
  const text = shown(value);
  if (!values || !Object.prototype.hasOwnProperty.call(values, text)) return '';
  const label = values[text];
  return typeof label === 'string' ? label : label.text;
}

/** The twelve switch properties in grid order, with their two-line captions. */
export const SWITCHES: readonly { key: string; caption: [string, string] }[] = [
  { key: 'allow-flight', caption: ['Allow', 'Flight'] },
  { key: 'pvp', caption: ['Allow', 'PvP'] },
  { key: 'force-gamemode', caption: ['Force', 'Gamemode'] },
  { key: 'spawn-mobs', caption: ['Spawn', 'Mobs'] },
  { key: 'spawn-animals', caption: ['Spawn', 'Animals'] },
  { key: 'announce-player-achievements', caption: ['Announce', 'Success'] },
  { key: 'level-settings.weather.enable', caption: ['Enable', 'Weather'] },
  { key: 'player.hunger.enable', caption: ['Enable', 'Hunger'] },
  { key: 'player.experience.enable', caption: ['Enable', 'Experience'] },
  { key: 'redstone.enable', caption: ['Enable', 'Redstone'] },
  { key: 'enable-query', caption: ['Enable', 'Query'] },
  { key: 'hardcore', caption: ['Hardcore', 'Mode'] },
];

/** Everything the body draws, each value already replaced by its placeholder when there is no server. */
export interface HomeValues {
  running: boolean;
  domain: string;
  domainValue: JsonValue | undefined;
  ip: string;
  port: string;
  playersOnline: string;
  slots: string;
  slotsValue: JsonValue | undefined;
  slotsLabel: string;
  cpu: string;
  daily: string;
  motd: string;
  motdValue: JsonValue | undefined;
  versionLabel: string;
  versionValue: JsonValue | undefined;
  gamemodeValue: JsonValue | undefined;
  gamemodeLabel: string;
  difficultyValue: JsonValue | undefined;
  difficultyLabel: string;
  spawnValue: JsonValue | undefined;
  spawnLabel: string;
  /** Switch states in grid order: exactly true means on. */
  switches: boolean[];
  operators: string;
  operatorsPlural: boolean;
  allowed: string;
  banned: string;
}

export const placeholderDomain = (): string => `server.${AppSettings.serviceDomain}`;

export function homeValues(server: ServerValue): HomeValues {
  const record = isRecord(server);
  // With a record its field is shown as received, missing or not; without one, the placeholder.
  const pick = (value: JsonValue | undefined, placeholder: string): JsonValue | undefined => (record ? value : placeholder);
  const s: Server = record ? server : {};

  const domainValue = pick(s.dm, placeholderDomain());
  const slotsValue = pick(s.sl, '3');
  const motdValue = pick(property(s, 'motd'), 'Hello everybody !');
  const version = record ? shown(s.vn) : 'X.X.X';
  const gamemodeValue = pick(property(s, 'gamemode'), '0');
  const difficultyValue = pick(property(s, 'difficulty'), '0');
  const spawnValue = pick(property(s, 'spawn-protection'), '16');
  const op = pick(playerCount(s, 'op'), '0');

  return {
    running: record && isRunning(s),
    domain: shown(domainValue),
    domainValue,
    ip: shown(pick(s.ip, '127.0.0.1')),
    port: shown(pick(s.pt, '19132')),
    playersOnline: shown(pick(playerCount(s, 'on'), '0')),
    slots: shown(slotsValue),
    slotsValue,
    slotsLabel: choiceLabel('max-players', slotsValue),
    cpu: shown(pick(cpuLoad(s), '0')),
    daily: shown(pick(s.pc, '0')),
    motd: shown(motdValue),
    motdValue,
    versionLabel: `${version} !`,
    versionValue: pick(s.vn, 'X.X.X'),
    gamemodeValue,
    gamemodeLabel: choiceLabel('gamemode', gamemodeValue),
    difficultyValue,
    difficultyLabel: choiceLabel('difficulty', difficultyValue),
    spawnValue,
    spawnLabel: choiceLabel('spawn-protection', spawnValue),
    switches: SWITCHES.map(({ key }) => record && isSwitchOn(s, key)),
    operators: shown(op),
    operatorsPlural: record && wholeNumber(op) > 1,
    allowed: shown(pick(playerCount(s, 'wh'), '0')),
    banned: shown(pick(playerCount(s, 'bd'), '0')),
  };
}
