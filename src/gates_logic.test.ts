/*
 * Checks the start-up gate's three decisions: whether onboarding counts as completed, how the
 * authentication pass runs, and when the home shell shows. The pass gets its clock, log, auth
 * lookup and visibility as callbacks, so the tests hold its wait open, change the state meanwhile,
 * then release it and await the pass. FakeAuth stands in for the auth holder and counts sign-ins,
 * and startPass records what the pass does. The ordering cases build their own callbacks because
 * they also control when the restore finishes.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from './platform/memory';
import { initializeAuth, readOnboardingCompleted, showsHomeShell, type GateAuthState } from './gates_logic';

describe('onboarding flag', () => {
  // Only a stored boolean true counts. The text 'true', the number 1 and a missing key all read as
  // false.
  it.each([
    { stored: { onboarding_completed: true }, expected: true },
    { stored: { onboarding_completed: false }, expected: false },
    { stored: {}, expected: false },
    { stored: { onboarding_completed: 'true' }, expected: false },
    { stored: { onboarding_completed: 1 }, expected: false },
  ])('reads $stored as $expected', async ({ stored, expected }) => {
    const { preferences } = createMemoryPlatform(stored);
    expect(await readOnboardingCompleted(preferences)).toBe(expected);
  });

  it('counts a failed read as false', async () => {
    // The stored value is true, so a false result can only come from the failed read, not from an
    // absent flag.
    const platform = createMemoryPlatform({ onboarding_completed: true });
    platform.failures.fail('preferences.getBool');
    expect(await readOnboardingCompleted(platform.preferences)).toBe(false);
  });
});

/** A holder whose sign-in either gives a user or fails like the real one. */
class FakeAuth implements GateAuthState {
  currentUser: { uid: string } | null = null;
  isLoading = false;
  isInitialized = true;
  errorMessage: string | null = null;
  /**
   * The service keeps its own user beside the holder's currentUser. The pass logs both, so a test
   * with a restored sign-in has to set both.
   */
  authService: { currentUser: { uid: string; isAnonymous: boolean } | null } = { currentUser: null };
  signInCalls = 0;
  constructor(private readonly signInWorks = true) {}
  /**
   * True for any user of the holder, even a restored one. The isAnonymous=false expected for
   * 'kept' therefore comes from the service's user, not from this getter.
   */
  get isAnonymous() {
    return this.currentUser !== null;
  }
  async signInAnonymously() {
    this.signInCalls++;
    // A failed sign-in resolves to false and leaves its reason in errorMessage; it does not throw,
    // and both users stay null.
    if (!this.signInWorks) {
      this.errorMessage = 'Failed to sign in';
      return false;
    }
    this.currentUser = { uid: 'anon-1' };
    this.authService.currentUser = { uid: 'anon-1', isAnonymous: true };
    return true;
  }
}

/** Runs a pass with a hand-released wait, so a test can act while the gate waits. */
function startPass(auth: FakeAuth) {
  let shown = true;
  // Assigned only when the pass asks for its wait, so release() works only after that.
  let releaseWait!: () => void;
  const waited: number[] = [];
  const lines: string[] = [];
  // An object rather than loose counters: the caller holds the same reference and sees later
  // increments, where returned numbers would stay at their first values.
  const state = { lookups: 0, done: 0 };
  const pass = initializeAuth({
    isShown: () => shown,
    lookupAuth: () => {
      state.lookups++;
      return auth;
    },
    wait: (ms) => {
      waited.push(ms);
      return new Promise<void>((resolve) => (releaseWait = resolve));
    },
    log: (line) => lines.push(line),
    onDone: () => state.done++,
  });
  return {
    pass,
    lines,
    waited,
    state,
    hide: () => (shown = false),
    release: () => releaseWait(),
  };
}

describe('authentication pass', () => {
  it('signs in anonymously when nobody is signed in, logging every step', async () => {
    const auth = new FakeAuth();
    const run = startPass(auth);
    // Nothing is awaited since startPass, so the pass must have asked for its 500 ms before first
    // giving up control. The release below depends on that too.
    expect(run.waited).toEqual([500]);
    expect(auth.signInCalls).toBe(0);
    run.release();
    await run.pass;
    expect(auth.signInCalls).toBe(1);
    expect(run.state).toEqual({ lookups: 1, done: 1 });
    // The whole array is compared, so the wording, the order and the number of log lines are all
    // fixed.
    expect(run.lines).toEqual([
      '[AuthInitializer] _initializeAuth() - obtained AuthProvider. isInitialized=true, currentUser=null',
      '[AuthInitializer] _initializeAuth() - delay complete, checking Firebase currentUser...',
      '[AuthInitializer] Firebase currentUser after restore: uid=null, isAnonymous=null',
      '[AuthInitializer] No persisted user. Calling signInAnonymously()...',
      '[AuthInitializer] signInAnonymously() completed. success=true error=null',
      '[AuthInitializer] Initialization complete. AuthProvider.currentUser=anon-1, isAnonymous=true',
    ]);
  });

  it('keeps a restored sign-in without signing in again', async () => {
    const auth = new FakeAuth();
    auth.currentUser = { uid: 'kept' };
    auth.authService.currentUser = { uid: 'kept', isAnonymous: false };
    const run = startPass(auth);
    run.release();
    await run.pass;
    expect(auth.signInCalls).toBe(0);
    expect(run.state.done).toBe(1);
    expect(run.lines).toContain(
      '[AuthInitializer] Firebase currentUser after restore: uid=kept, isAnonymous=false',
    );
  });

  it('finishes with the failure logged when the sign-in fails', async () => {
    const auth = new FakeAuth(false);
    const run = startPass(auth);
    run.release();
    await run.pass;
    // A failed sign-in still finishes the pass once, so the gate is not left waiting.
    expect(run.state.done).toBe(1);
    expect(run.lines.slice(-2)).toEqual([
      '[AuthInitializer] signInAnonymously() completed. success=false error=Failed to sign in',
      '[AuthInitializer] Initialization complete. AuthProvider.currentUser=null, isAnonymous=false',
    ]);
  });

  it('starts no sign-in and touches nothing once the gate has gone during the wait', async () => {
    const auth = new FakeAuth();
    const run = startPass(auth);
    // Hidden while the wait is still pending, so the pass has to ask isShown again after the wait.
    run.hide();
    run.release();
    await run.pass;
    expect(auth.signInCalls).toBe(0);
    expect(run.state.done).toBe(0);
  });

  it('does not finish a gate that went away during the sign-in', async () => {
    const auth = new FakeAuth();
    // Taken before the method is replaced below, or the replacement would call itself. It is bound
    // because the original updates its counter and users through this.
    const signIn = auth.signInAnonymously.bind(auth);
    const run = startPass(auth);
    auth.signInAnonymously = async () => {
      // The gate goes after the pass has decided to sign in. The sign-in itself still runs, hence
      // one call, but onDone must not follow.
      run.hide();
      return signIn();
    };
    run.release();
    await run.pass;
    expect(auth.signInCalls).toBe(1);
    expect(run.state.done).toBe(0);
  });

  it.each([
    { name: 'restore before the wait ends', restoreFirst: true, goneMeanwhile: false },
    { name: 'restore after the wait ends', restoreFirst: false, goneMeanwhile: false },
    { name: 'gate gone before the restore', restoreFirst: true, goneMeanwhile: true },
  ])(
    'waits beside the restore and looks the holder up only once it is read: $name',
    async ({ restoreFirst, goneMeanwhile }) => {
      // Restore and wait are two separate promises, each released by hand. Each one records its
      // event before resolving, so whatever the pass does in response comes later in the list.
      const auth = new FakeAuth();
      let restore!: () => void;
      let endWait!: () => void;
      let shown = true;
      const events: string[] = [];
      const pass = initializeAuth({
        isShown: () => shown,
        authRestored: new Promise<void>((resolve) => (restore = () => (events.push('restored'), resolve()))),
        lookupAuth: () => (events.push('lookup'), auth),
        wait: (ms) => {
          events.push(`wait ${ms}`);
          return new Promise<void>((resolve) => (endWait = () => (events.push('waited'), resolve())));
        },
        log: () => {},
        onDone: () => events.push('done'),
      });
      // A zero timeout fires after the queued promise callbacks, so the pass has gone as far as it
      // can before the events are checked or the next promise is released.
      const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
      await settle();
      // The wait starts without waiting for the restore, but no lookup happens yet.
      expect(events).toEqual(['wait 500']);
      if (goneMeanwhile) shown = false;
      (restoreFirst ? restore : endWait)();
      await settle();
      (restoreFirst ? endWait : restore)();
      await pass;
      // With the restore first, the lookup follows at once and only finishing waits for the delay.
      // With the wait first, the lookup is held back until the restore.
      const expected = restoreFirst
        ? ['wait 500', 'restored', 'lookup', 'waited', 'done']
        : ['wait 500', 'waited', 'restored', 'lookup', 'done'];
      // The one row with a vanished gate releases the restore first, which gives this order.
      // Neither a lookup nor a finish may appear in it.
      expect(events).toEqual(goneMeanwhile ? ['wait 500', 'restored', 'waited'] : expected);
      expect(auth.signInCalls).toBe(goneMeanwhile ? 0 : 1);
    },
  );

  it('does nothing at all for a gate that is gone before it starts', async () => {
    const auth = new FakeAuth();
    const lines: string[] = [];
    let lookups = 0;
    await initializeAuth({
      isShown: () => false,
      lookupAuth: () => (lookups++, auth),
      // Resolves at once, so the test needs no release by hand.
      wait: async () => {},
      log: (line) => lines.push(line),
      onDone: () => {},
    });
    expect({ lookups, lines }).toEqual({ lookups: 0, lines: [] });
  });
});

describe('gate content', () => {
  // Initializing hides the shell even with a user present. After that, a user is enough to show
  // it; without one it stays hidden only while auth is both loading and not yet initialized, and
  // the last two rows change one of those flags each.
  it.each([
    { isInitializing: true, user: true, isLoading: false, isInitialized: true, home: false },
    { isInitializing: false, user: false, isLoading: true, isInitialized: false, home: false },
    { isInitializing: false, user: true, isLoading: true, isInitialized: false, home: true },
    { isInitializing: false, user: false, isLoading: false, isInitialized: false, home: true },
    { isInitializing: false, user: false, isLoading: true, isInitialized: true, home: true },
  ])(
    'initializing=$isInitializing user=$user loading=$isLoading initialized=$isInitialized → home=$home',
    ({ isInitializing, user, isLoading, isInitialized, home }) => {
      const auth = { currentUser: user ? { uid: 'u' } : null, isLoading, isInitialized };
      expect(showsHomeShell(isInitializing, auth)).toBe(home);
    },
  );
});
