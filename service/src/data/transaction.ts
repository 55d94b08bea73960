import type { DB } from './database';

/**
 * Runs `work` as one transaction: all of its writes or none. Nested calls join the outer
 * one (the database library turns them into savepoints), so a data function that needs its
 * writes together may use it whoever calls it.
 */
export function inTransaction<T>(holder: { db: DB }, work: () => T): T {
  return holder.db.transaction(work)();
}
