import { readFault } from '../models/reading';

/** A content document the readers refused: which one, where in it and why, in one line. */
export class UnreadableDocumentError extends Error {
  override readonly name = 'UnreadableDocumentError';

  constructor(
    readonly collection: string,
    readonly documentId: string,
    readonly path: string,
    readonly problem: string,
  ) {
    super(`Unreadable document ${collection}/${documentId} at ${path}: ${problem}`);
  }
}

/** Where unreadable documents are told of: the crash reporter, so that the editors hear of them. */
export type UnreadableDocumentReporter = (error: UnreadableDocumentError) => void;

/**
 * Reads one content document. A refusal by the readers becomes an UnreadableDocumentError, which
 * is reported and then thrown; any other failure passes unchanged.
 */
export function readDocument<T>(collection: string, documentId: string, report: UnreadableDocumentReporter, read: () => T): T {
  try {
    return read();
  } catch (error) {
    const fault = readFault(error);
    if (fault === undefined) throw error;
    const unreadable = new UnreadableDocumentError(collection, documentId, fault.path, fault.problem);
    report(unreadable);
    throw unreadable;
  }
}

/** The documents of a list that can be read, in order; each one that cannot is reported and left out. */
export function readableDocuments<S extends { readonly id: string }, T>(
  collection: string,
  snapshots: readonly S[],
  report: UnreadableDocumentReporter,
  read: (snapshot: S) => T,
): T[] {
  return snapshots.flatMap((snapshot) => {
    try {
      return [readDocument(collection, snapshot.id, report, () => read(snapshot))];
    } catch (error) {
      if (error instanceof UnreadableDocumentError) return [];
      throw error;
    }
  });
}

/**
 * Passes each unreadable place on once: the screens read the same documents again and again, and
 * the editors need one line per fault, not one per read.
 */
export function reportingEachOnce(report: (error: UnreadableDocumentError) => void): UnreadableDocumentReporter {
  const told = new Set<string>();
  return (error) => {
    if (told.has(error.message)) return;
    told.add(error.message);
    report(error);
  };
}
