// Security-rules tables: each operation is tried by the owner, by another
// signed-in user and without sign-in, against the Firestore emulator with the
// rules of firestore.rules loaded for a project of the table's own.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
  type TokenOptions,
} from '@firebase/rules-unit-testing';
import { getModularInstance } from '@firebase/util';
import { setLogLevel, type Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { ports } from './emulator_rest';

// Refusals are the point of these tables; keep the SDK's warnings out of the output.
setLogLevel('silent');

export type Actor = 'owner' | 'other' | 'unauthenticated';
const ACTORS: readonly Actor[] = ['owner', 'other', 'unauthenticated'];

/** The uids the signed-in actors carry; both are anonymous accounts. */
export const OWNER_UID = 'owner-uid';
export const OTHER_UID = 'other-uid';

export interface RulesCase {
  /** The operation, as it appears in the test name. */
  name: string;
  /** Data written before the attempt, with the rules off. */
  setup?: (db: Firestore) => Promise<void>;
  /** The attempt, made with the actor's client; the promise must settle. */
  attempt: (db: Firestore, actor: Actor) => Promise<unknown>;
  /** The actors that are allowed. */
  allowed: readonly Actor[];
  /** The signed-in actors' tokens carry a linked Google identity, not only an anonymous sign-in. */
  google?: boolean;
}

/** The modular Firestore of a rules-testing context. */
export function firestoreOf(context: RulesTestContext): Firestore {
  return getModularInstance(context.firestore()) as unknown as Firestore;
}

export function uidOf(actor: Actor): string | null {
  return actor === 'owner' ? OWNER_UID : actor === 'other' ? OTHER_UID : null;
}

export async function rulesEnvironment(projectId: string): Promise<RulesTestEnvironment> {
  return initializeTestEnvironment({
    projectId,
    firestore: {
      host: '127.0.0.1',
      port: ports().firestore,
      rules: readFileSync(join(process.cwd(), 'firestore.rules'), 'utf8'),
    },
  });
}

// The claims the Auth emulator puts in an id token, anonymous or after linking Google.
const ANONYMOUS_CLAIMS: TokenOptions = { firebase: { sign_in_provider: 'anonymous', identities: {} } };
const GOOGLE_CLAIMS: TokenOptions = {
  firebase: { sign_in_provider: 'google.com', identities: { 'google.com': ['1234567890'] } },
};

function contextOf(env: RulesTestEnvironment, actor: Actor, google = false): RulesTestContext {
  const uid = uidOf(actor);
  return uid === null
    ? env.unauthenticatedContext()
    : env.authenticatedContext(uid, google ? GOOGLE_CLAIMS : ANONYMOUS_CLAIMS);
}

/**
 * One test per case and actor: the data is cleared, the setup written without
 * rules, then the attempt must succeed for the allowed actors and be refused
 * for the others. `projectId` keeps the table apart from other suites' data.
 */
export function describeRulesTable(title: string, projectId: string, cases: readonly RulesCase[]): void {
  describe(title, () => {
    let env: RulesTestEnvironment;
    beforeAll(async () => {
      env = await rulesEnvironment(projectId);
    });
    afterAll(async () => {
      await env?.cleanup();
    });
    beforeEach(async () => {
      await env.clearFirestore();
    });

    const rows = cases.flatMap((c) => ACTORS.map((actor) => ({ c, actor })));
    it.each(rows.map((row) => [`${row.c.name} by ${row.actor}`, row] as const))(
      '%s',
      async (_name, { c, actor }) => {
        if (c.setup) await env.withSecurityRulesDisabled((context) => c.setup!(firestoreOf(context)));
        const attempt = c.attempt(firestoreOf(contextOf(env, actor, c.google)), actor);
        if (c.allowed.includes(actor)) await assertSucceeds(attempt);
        else await assertFails(attempt);
      },
    );
  });
}
