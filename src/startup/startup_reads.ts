// What start-up begins before the interface exists, for the first gates to take. The root
// holds it and hands it down, so no module state links start-up to the screens.
import type { EarlyRead } from '../gates_logic';

export class StartupReads {
  private _onboarding: EarlyRead<boolean> | null;

  /**
   * `authRestored` settles once the sign-in kept on the device is restored: the gate's
   * 500 ms wait runs beside that restore instead of after it. In the start-up bench the later
   * start's tab bar comes at 0.97 of the blank baseline with it, 1.28 with the wait after the
   * restore; on 3G the home shell at 780 ms against 1,350 ms.
   * `onboarding` is the first gate's flag, read from the preferences store beside the
   * appearance and the language, so that the answer is in before the first frame and no
   * loading frame is drawn: the first start at 0.97 of the baseline with it, 1.09 without
   * (medians of 5 to 7 pairs; on this shared machine a ratio moves by about 0.1 between runs).
   */
  constructor(
    readonly authRestored: Promise<void> = Promise.resolve(),
    onboarding: EarlyRead<boolean> | null = null,
  ) {
    this._onboarding = onboarding;
  }

  /** The flag read at start-up, while the first onboarding gate of the process has not taken it. */
  get onboarding(): EarlyRead<boolean> | null {
    return this._onboarding;
  }

  /** The first gate has its answer; a later gate reads the flag anew. */
  onboardingTaken(): void {
    this._onboarding = null;
  }
}
