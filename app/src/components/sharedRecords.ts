import { useSyncExternalStore } from 'react';

/*
 * An answer's record that more than one view is drawn from (a list's tile or card and the page it opens) is changed
 * in place, so whichever view is drawn from it next shows the change. The views that show a changing field read it
 * with `useRecordField`, which draws them again when `changeRecord` changes it.
 */
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Writes `changes` into the record and redraws the views whose field changed. */
export function changeRecord<T extends object>(record: T, changes: Partial<T>): void {
  Object.assign(record, changes);
  listeners.forEach((listener) => listener());
}

/** One field of a record that `changeRecord` may change while the calling view is shown. */
export function useRecordField<T extends object, K extends keyof T>(record: T, key: K): T[K] {
  return useSyncExternalStore(subscribe, () => record[key]);
}
