/*
 * Runs the favourites store on an in-memory IndexedDB and counts the read-write transactions it
 * opens. A batch of simultaneous puts, a later single put and a read through a second store check
 * that writes are grouped and none is lost.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB, type IDBPDatabase } from 'idb';
import { describe, expect, it } from 'vitest';
import { favouritesStore } from './favouritesStore';

describe('the favourites store', () => {
  it('writes the changes made together in one transaction, and keeps every one', async () => {
    const factory = new IDBFactory();
    let transactions = 0;
    const open = async (): Promise<IDBPDatabase> => {
      const d = await openDB('favourites', 1, {
        upgrade: (db) => void db.createObjectStore('favourites'),
      });
      // Bound before the method is replaced, so the counting wrapper calls the real one and not
      // itself.
      const transaction = d.transaction.bind(d);
      d.transaction = ((...args: Parameters<typeof transaction>) => {
        if (args[1] === 'readwrite') transactions++;
        return transaction(...args);
      }) as typeof d.transaction;
      return d;
    };
    const saved = globalThis.indexedDB;
    globalThis.indexedDB = factory;
    try {
      const store = favouritesStore<{ n: number }>(open);
      // An import's batch: each write alone would write all that is pending, a hundred times.
      const kept = await Promise.all(
        Array.from({ length: 100 }, (_, n) => store.put(`k${n}`, { n })),
      );
      expect(kept.every(Boolean)).toBe(true);
      // The first put waits for the database to open; the other 99 join that same flush, so 100
      // changes share one transaction.
      expect(transactions).toBe(1);
      await store.put('k100', { n: 100 });
      expect(transactions).toBe(2);
      // A new store starts with empty memory, so these 101 values can only come from the database.
      const again = await favouritesStore<{ n: number }>(open).all();
      expect(again.map((f) => f.n).sort((a, b) => a - b)).toEqual(
        Array.from({ length: 101 }, (_, n) => n),
      );
    } finally {
      globalThis.indexedDB = saved;
    }
  });
});
