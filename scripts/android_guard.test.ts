/*
 * Checks when the Android build guard refuses a demo project: a table of environments and
 * arguments covers refused or allowed, and a second test reads the refusal text.
 */
import { describe, expect, it } from 'vitest';
import { demoBuildRefusal } from './android_guard';

describe('demoBuildRefusal', () => {
  it.each([
    ['nothing set (the demo default)', {}, [], true],
    ['a demo- project', { VITE_FIREBASE_PROJECT_ID: 'demo-other' }, [], true],
    ['a demo- project with the variable', { TAVRELO_ALLOW_DEMO_BUILD: '1' }, [], false],
    ['a demo- project with the flag', {}, ['--allow-demo'], false],
    ['the variable set to something else', { TAVRELO_ALLOW_DEMO_BUILD: 'yes' }, [], true],
    ['a real project', { VITE_FIREBASE_PROJECT_ID: 'tavrelo-prod' }, [], false],
  ])('%s: refused = %s', (_case, env, args, refused) => {
    // Null is the only go-ahead. The value `yes` is still refused because the guard accepts
    // exactly `1`.
    expect(demoBuildRefusal(env, args) !== null).toBe(refused);
  });

  it('names the project, the variables to set and the way to go on anyway', () => {
    // An empty environment falls back to the demo project, hence a refusal here.
    const text = demoBuildRefusal({})!;
    expect(text).toContain('"demo-tavrelo"');
    for (const name of [
      'VITE_FIREBASE_PROJECT_ID',
      'VITE_FIREBASE_API_KEY',
      'VITE_GOOGLE_SERVER_CLIENT_ID',
    ]) {
      expect(text).toContain(name);
    }
    expect(text).toContain('TAVRELO_ALLOW_DEMO_BUILD=1 npm run android:sync');
  });
});
