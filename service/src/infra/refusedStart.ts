/**
 * A start that must not go on, for a reason the operator mends (a damaged or foreign database,
 * a full disk, a file another service holds). Its message is the one line to stop with: which
 * file, what is wrong, and what to do; no stack, as nothing in the code is at fault.
 */
export class RefusedStart extends Error {}
