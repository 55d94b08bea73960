/**
 * The longest text the two fields that are emptied before their request leaves may hold: what
 * the service accepts there, so that nothing typed is lost to a refusal after it was cleared.
 * Every other field takes what is typed and leaves its length to the service's verdict. The
 * stand-in's tests read the same numbers.
 */
export const FIELD_LIMITS = {
  /** A console command ("~command", `cmd`). */
  command: 256,
  /** A support message ("~contact", `message`). */
  supportMessage: 2000,
} as const;
