// Everything the rules do not open is closed: collections no block names, for
// every actor, for reads and for writes.
import { collection, deleteDoc, doc, getDoc, getDocs, setDoc } from 'firebase/firestore';
import { describeRulesTable, type RulesCase } from '../support/rules_table';

/**
 * The emulator keeps documents apart by project id, so an id of its own stops these rows from
 * meeting data of the other rules tests.
 */
const PROJECT = 'demo-tavrelo-rules-default';

/**
 * The path is fixed while the table is built and the database arrives when a row's setup runs. The
 * parameter type is taken from attempt, so both follow the same signature.
 */
const stored = (path: string) => (db: Parameters<RulesCase['attempt']>[0]) =>
  setDoc(doc(db, path), { note: 'seeded' });

describeRulesTable('unlisted collections', PROJECT, [
  {
    name: 'create a document in an unlisted collection',
    attempt: (db) => setDoc(doc(db, 'payments/p1'), { amount: 25 }),
    allowed: [],
  },
  {
    name: 'read a document of an unlisted collection',
    setup: stored('payments/p1'),
    attempt: (db) => getDoc(doc(db, 'payments/p1')),
    allowed: [],
  },
  {
    name: 'list an unlisted collection',
    setup: stored('settings/app'),
    attempt: (db) => getDocs(collection(db, 'settings')),
    allowed: [],
  },
  {
    name: 'delete a document of an unlisted collection',
    setup: stored('settings/app'),
    attempt: (db) => deleteDoc(doc(db, 'settings/app')),
    allowed: [],
  },
  {
    name: 'write below a listed collection (a subcollection of tickets)',
    // Firestore rules for a collection do not reach its subcollections unless a match says so.
    attempt: (db) => setDoc(doc(db, 'tickets/t1/notes/n1'), { text: 'hi' }),
    allowed: [],
  },
]);
