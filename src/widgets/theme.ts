/**
 * The app's look in one place: colours by the part they play, the spacing steps, corner
 * radii and type sizes. Style sheets take their figures from here instead of writing
 * colour literals, so a new screen matches the others by construction.
 */

export const palette = {
  white: '#FFFFFF',
  /** Dialog title bars and dialog text. */
  ink: '#27313b',
  /** The app's frame behind everything, the home header, dark text on light tiles. */
  night: '#1b1f24',
  /** The figures strip of the dashboard. */
  navy: '#1e2a38',
  /** Submit buttons. */
  accent: '#2e8049',
  /** Secondary buttons (cancel, back, resend). */
  muted: '#66717c',
  placeholder: '#5f6a75',
  /** Text fields, the dashboard's tile band and the body behind the dashboard. */
  field: '#eef0f2',
  /** The body of a check-mark list and its marked row. */
  list: '#dfe3e7',
  listMarked: '#f7f9fa',
  /** A running server, and the start button. */
  on: '#2d7a3e',
  /** A stopped server. */
  off: '#b03a2e',
  /** Token buttons. */
  gold: '#8f6512',
  /** The alert banner. */
  alert: '#a85a12',
  /** Small print on white. */
  slate: '#5c6670',
  /** Captions on the dark figures strip. */
  caption: '#a9b4bf',
  /** A switch tile's state word while it is off. */
  dimmed: '#cdd3d9',
  /** Small print on coloured tiles. */
  pale: '#f3f5f7',
  /** What lies over the dashboard behind an overlay. */
  backdrop: 'rgba(0, 0, 0, 0.8)',
  /** The console's log area, and its lines by level (each level also has its own mark or weight). */
  console: '#11151a',
  logInfo: '#e6e9ec',
  logWarning: '#f2c14e',
  logError: '#ff8f85',
  logOther: '#a9b4bf',
  /** Where a console line holds the text being found (drawn with the log area's colour on it). */
  findMark: '#9fd3ff',
  /** A live connection's mark. */
  live: '#5fd07e',
  /** Support chat bubbles: the support side's and the customer's. */
  supportBubble: '#95DAE7',
  customerBubble: '#C7DECA',
  twitter: '#1DA1F2',
  facebook: '#1877F2',
} as const;

export const spacing = {
  /** Gap between a picture and its caption. */
  xs: 4,
  s: 8,
  m: 10,
  /** A dialog's inner margin. */
  l: 15,
  xl: 20,
} as const;

export const radius = {
  /** Fields, list boxes and property tiles. */
  field: 6,
  dialog: 8,
  tile: 10,
  /** Half the height of a 40-point button: a pill. */
  button: 20,
} as const;

/** Nothing below 11 points, and most small print at 12, so that text stays legible on a phone. */
export const typeSize = {
  tiny: 11,
  micro: 12,
  caption: 12,
  small: 12,
  note: 13,
  body: 14,
  field: 15,
  title: 16,
  heading: 17,
} as const;

/** Height of a button, a text field and a list row in a dialog. */
export const ROW = 40;

/** The smallest touch target the platforms' guidelines allow, in points. */
export const MIN_TOUCH = 44;

/** The `hitSlop` that lets a control drawn `width` × `height` take touches over 44 × 44 points. */
export function reach(width: number, height: number): { top: number; bottom: number; left: number; right: number } {
  const across = Math.max(0, (MIN_TOUCH - width) / 2);
  const down = Math.max(0, (MIN_TOUCH - height) / 2);
  return { top: down, bottom: down, left: across, right: across };
}
