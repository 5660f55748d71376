/** Ids of the store's collections: its own module, so that any record module can take one without the store. */

export interface IdState {
  /** Last id handed out per collection. */
  seq: Record<string, number>;
}

export const emptyIds = (): IdState => ({ seq: {} });

/** The next id of a collection (ids never repeat while the server runs). */
export function nextId(db: IdState, collection: string, start = 1): number {
  const id = (db.seq[collection] ?? start - 1) + 1;
  db.seq[collection] = id;
  return id;
}
