/**
 * Every picture of the app by name, so screens import them from one place.
 * The files in assets/ are drawn by scripts/make-pictures.mjs.
 */
import type { ImageSourcePropType } from 'react-native';
import address from '../../assets/address.png';
import check from '../../assets/check.png';
import close from '../../assets/close.png';
import coverBanner from '../../assets/cover-banner.png';
import coverFooter from '../../assets/cover-footer.png';
import coverSwitches from '../../assets/cover-switches.png';
import cpu from '../../assets/cpu.png';
import divider from '../../assets/divider.png';
import domain from '../../assets/domain.png';
import facebook from '../../assets/facebook.png';
import fieldKey from '../../assets/field-key.png';
import fieldLock from '../../assets/field-lock.png';
import fieldMail from '../../assets/field-mail.png';
import listMark from '../../assets/list-mark.png';
import logo from '../../assets/logo.png';
import logout from '../../assets/logout.png';
import mapEu from '../../assets/map-eu.png';
import mapUs from '../../assets/map-us.png';
import password from '../../assets/password.png';
import playerAllowed from '../../assets/player-allowed.png';
import playerBanned from '../../assets/player-banned.png';
import playerFrame from '../../assets/player-frame.png';
import playerOnline from '../../assets/player-online.png';
import playerOperator from '../../assets/player-operator.png';
import players from '../../assets/players.png';
import plugin from '../../assets/plugin.png';
import pluginActive from '../../assets/plugin-active.png';
import pluginAdd from '../../assets/plugin-add.png';
import pluginAddFirst from '../../assets/plugin-add-first.png';
import pluginInactive from '../../assets/plugin-inactive.png';
import pluginNew from '../../assets/plugin-new.png';
import propDifficulty from '../../assets/prop-difficulty.png';
import propDomain from '../../assets/prop-domain.png';
import propGamemode from '../../assets/prop-gamemode.png';
import propMaxPlayers from '../../assets/prop-max-players.png';
import propMotd from '../../assets/prop-motd.png';
import propSpawnProtection from '../../assets/prop-spawn-protection.png';
import propSwitch from '../../assets/prop-switch.png';
import propVersion from '../../assets/prop-version.png';
import shadow from '../../assets/shadow.png';
import signin from '../../assets/signin.png';
import stateOff from '../../assets/state-off.png';
import stateOn from '../../assets/state-on.png';
import switchOff from '../../assets/switch-off.png';
import switchOn from '../../assets/switch-on.png';
import tokens from '../../assets/tokens.png';
import tokensDaily from '../../assets/tokens-daily.png';
import toolBackups from '../../assets/tool-backups.png';
import toolConsole from '../../assets/tool-console.png';
import toolDonate from '../../assets/tool-donate.png';
import toolFaq from '../../assets/tool-faq.png';
import toolPassword from '../../assets/tool-password.png';
import toolSupport from '../../assets/tool-support.png';
import toolsHeading from '../../assets/tools-heading.png';
import toolUpgrade from '../../assets/tool-upgrade.png';
import toolVideo from '../../assets/tool-video.png';
import twitter from '../../assets/twitter.png';
import usage from '../../assets/usage.png';
import version from '../../assets/version.png';
import video from '../../assets/video.png';
import warning from '../../assets/warning.png';
import world from '../../assets/world.png';
import worldActive from '../../assets/world-active.png';
import worldAdd from '../../assets/world-add.png';
import worldDefault from '../../assets/world-default.png';
import worldInactive from '../../assets/world-inactive.png';
import worldNew from '../../assets/world-new.png';

/**
 * `satisfies` checks that each value is an image source while keeping the exact set of keys, so a
 * misspelt `pictures.` name fails to compile; a plain `Record<string, ImageSourcePropType>`
 * annotation would let it through. Shorthand entries make the import name the public name, so
 * renaming an import renames the key for its users. A new picture needs both an import above and
 * an entry here. Values are passed on as imported, which lets the tests recognise a drawn picture
 * by comparing its `source` with the entry, as with `pictures.check`.
 */
export const pictures = {
  // Alert banner, logo and home header
  warning,
  logo,
  logout,
  video,
  tokens,
  tokensDaily,
  password,
  // Home banner, status and figures
  coverBanner,
  coverSwitches,
  coverFooter,
  divider,
  shadow,
  stateOn,
  stateOff,
  players,
  cpu,
  usage,
  domain,
  address,
  version,
  listMark,
  // Switch tiles
  switchOn,
  switchOff,
  // Player tiles
  playerFrame,
  playerOnline,
  playerOperator,
  playerAllowed,
  playerBanned,
  // World grid: the tile picture, the "New World" picture and the four backgrounds
  world,
  worldNew,
  worldDefault,
  worldActive,
  worldInactive,
  worldAdd,
  // Plugin grid: the tile picture, the "New Plugin" picture and the backgrounds
  plugin,
  pluginNew,
  pluginActive,
  pluginInactive,
  pluginAddFirst,
  pluginAdd,
  // Tools and landing tiles
  toolConsole,
  toolBackups,
  toolUpgrade,
  toolDonate,
  toolFaq,
  toolSupport,
  toolsHeading,
  toolPassword,
  toolVideo,
  // Networks: abstract marks on each network's colour
  twitter,
  facebook,
  // Dialogs
  signin,
  close,
  check,
  fieldMail,
  fieldLock,
  fieldKey,
  mapUs,
  mapEu,
  // Property icons
  propMaxPlayers,
  propDomain,
  propMotd,
  propVersion,
  propGamemode,
  propDifficulty,
  propSpawnProtection,
  propSwitch,
} satisfies Record<string, ImageSourcePropType>;
