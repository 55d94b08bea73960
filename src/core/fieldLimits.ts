/**
 * The longest text each typed field may hold: what the service accepts there, so a field
 * never takes more than a request could carry and nothing typed is thrown away on sending.
 * The stand-in's tests read the same numbers.
 */
export const FIELD_LIMITS = {
  /** A console command ("~command", `cmd`). */
  command: 256,
  /** A support message ("~contact", `message`). */
  supportMessage: 2000,
  /** The message of the day, the one text property ("~setprop"). */
  messageOfTheDay: 100,
  email: 254,
  /** Passwords are 6 to 25 characters. */
  password: 25,
  /** The six-digit activation and recovery code. */
  code: 6,
  /** A name added to a player list. */
  playerName: 16,
  /** A new world's name and its optional seed. */
  worldName: 12,
  worldSeed: 32,
} as const;
