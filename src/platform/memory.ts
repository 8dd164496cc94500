// In-memory platform for tests: every call can be told to fail, and what the
// app asked for is recorded.
import type {
  Brightness,
  Clipboard,
  DeviceBrightness,
  DeviceInfo,
  DeviceInformation,
  GoogleSignIn,
  PickedGoogleAccount,
  Launcher,
  Platform,
  PreferencesStore,
} from './types';

/** Names of calls to fail: "preferences.getString", "launcher.open", ... */
class FailureSwitch {
  /**
   * Keyed by the literal names the memory classes pass to check. A misspelt name in fail matches
   * no call and has no effect.
   */
  private _failing = new Map<string, Error>();

  /**
   * The call keeps failing until heal; failing it again replaces the error.
   */
  fail(call: string, error: Error = new Error(`${call} failed`)): void {
    this._failing.set(call, error);
  }

  /**
   * Without a name it heals every call at once.
   */
  heal(call?: string): void {
    if (call) this._failing.delete(call);
    else this._failing.clear();
  }

  /**
   * Throws synchronously. In the async methods that becomes a rejected promise, but
   * brightness.onChange is not async and throws straight at its caller.
   */
  check(call: string): void {
    const error = this._failing.get(call);
    if (error) throw error;
  }
}

class MemoryPreferences implements PreferencesStore {
  /**
   * Holds values of any type, so a test can plant one of the wrong type and see it read as null.
   */
  readonly values = new Map<string, unknown>();
  /**
   * Successful sets in order, repeats included. Initial values and removals are not recorded.
   */
  readonly writes: [string, unknown][] = [];

  /**
   * Left out, the switch is a fresh one of this object's own, so nothing fails; to make calls
   * fail, pass in a switch the test holds.
   */
  constructor(
    private readonly failures = new FailureSwitch(),
    initial: Record<string, unknown> = {},
  ) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    this.failures.check('preferences.getString');
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  async getBool(key: string): Promise<boolean | null> {
    this.failures.check('preferences.getBool');
    const value = this.values.get(key);
    // No conversion from text: the string "true" reads as null here, while decodeBool on the
    // string-only stores reads it as true.
    return typeof value === 'boolean' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    // Checked before anything changes, so a failed write leaves both the value and the record as
    // they were.
    this.failures.check('preferences.setString');
    this.values.set(key, value);
    this.writes.push([key, value]);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.failures.check('preferences.setBool');
    this.values.set(key, value);
    this.writes.push([key, value]);
  }

  async remove(key: string): Promise<void> {
    this.failures.check('preferences.remove');
    this.values.delete(key);
  }
}

class MemoryDevice implements DeviceInformation {
  info: DeviceInfo;

  constructor(
    private readonly failures = new FailureSwitch(),
    info: Partial<DeviceInfo> = {},
  ) {
    // The given fields are spread last and win over the defaults, so passing id: null makes a
    // device without an id.
    this.info = {
      id: 'memory-device-id',
      brand: 'google',
      manufacturer: 'Google',
      model: 'Pixel 8',
      operatingSystem: 'android',
      ...info,
    };
  }

  /**
   * Read directly, with no failure check, since the interface promises it without waiting.
   */
  get operatingSystem(): string {
    return this.info.operatingSystem;
  }

  async getInfo(): Promise<DeviceInfo> {
    this.failures.check('device.getInfo');
    // A copy, so a caller that changes the result does not change the device.
    return { ...this.info };
  }
}

export class MemoryBrightness implements DeviceBrightness {
  /**
   * Being a set, it holds a listener added twice only once, and a single unsubscribe removes it.
   */
  private _listeners = new Set<(b: Brightness) => void>();

  constructor(
    private readonly failures = new FailureSwitch(),
    public brightness: Brightness = 'light',
  ) {}

  async current(): Promise<Brightness> {
    this.failures.check('brightness.current');
    return this.brightness;
  }

  onChange(listener: (b: Brightness) => void): () => void {
    this.failures.check('brightness.onChange');
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Simulates the device switching appearance. */
  set(brightness: Brightness): void {
    // Stored before the listeners run, so one that asks current() gets the new value. They are
    // called even when the value is the same as before.
    this.brightness = brightness;
    // Loops over a copy, so listeners that subscribe or unsubscribe during the round do not change
    // who is called in it.
    for (const listener of [...this._listeners]) listener(brightness);
  }

  /**
   * Lets a test see that whoever subscribed has also unsubscribed.
   */
  get listenerCount(): number {
    return this._listeners.size;
  }
}

class MemoryLauncher implements Launcher {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  /** Answer of canOpen; a function decides per address. */
  canOpenAnswer: boolean | ((url: string) => boolean) = true;

  constructor(private readonly failures = new FailureSwitch()) {}

  async canOpen(url: string): Promise<boolean> {
    // Recorded before the failure check, so a failing canOpen still shows in asked. open does the
    // reverse: opened lists only addresses that were really opened.
    this.asked.push(url);
    this.failures.check('launcher.canOpen');
    return typeof this.canOpenAnswer === 'function' ? this.canOpenAnswer(url) : this.canOpenAnswer;
  }

  async open(url: string): Promise<boolean> {
    this.failures.check('launcher.open');
    this.opened.push(url);
    return true;
  }
}

class MemoryClipboard implements Clipboard {
  text: string | null = null;

  constructor(private readonly failures = new FailureSwitch()) {}

  async writeText(text: string): Promise<void> {
    // A failed write leaves the earlier text in place.
    this.failures.check('clipboard.writeText');
    this.text = text;
  }
}

class MemoryGoogleSignIn implements GoogleSignIn {
  /** The next answer of signIn: a result, or null for a cancelled picker. */
  nextResult: PickedGoogleAccount | null = null;
  /**
   * Both counters go up before the failure check, so they count attempts, failed ones included.
   * nextResult is not used up: signIn repeats it until a test sets another.
   */
  signInCount = 0;
  signOutCount = 0;

  constructor(private readonly failures = new FailureSwitch()) {}

  async signIn(): Promise<PickedGoogleAccount | null> {
    this.signInCount++;
    this.failures.check('googleSignIn.signIn');
    return this.nextResult;
  }

  async signOut(): Promise<void> {
    this.signOutCount++;
    this.failures.check('googleSignIn.signOut');
  }
}

/**
 * Narrows the platform's members to the memory classes, so tests reach their records and settings
 * without casts.
 */
export interface MemoryPlatform extends Platform {
  failures: FailureSwitch;
  preferences: MemoryPreferences;
  device: MemoryDevice;
  brightness: MemoryBrightness;
  launcher: MemoryLauncher;
  clipboard: MemoryClipboard;
  googleSignIn: MemoryGoogleSignIn;
}

export function createMemoryPlatform(initialPrefs: Record<string, unknown> = {}): MemoryPlatform {
  // One switch shared by all the parts, so a test breaks any call from one place, for example
  // failures.fail('launcher.open').
  const failures = new FailureSwitch();
  return {
    failures,
    preferences: new MemoryPreferences(failures, initialPrefs),
    device: new MemoryDevice(failures),
    brightness: new MemoryBrightness(failures),
    launcher: new MemoryLauncher(failures),
    clipboard: new MemoryClipboard(failures),
    googleSignIn: new MemoryGoogleSignIn(failures),
  };
}
