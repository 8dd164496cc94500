// The platform interfaces the app needs from the phone. Each has a Capacitor
// implementation (Android), a browser one (web build) and an in-memory one
// (tests). Everything above this layer sees only these interfaces.

/** On-device key-value store. A value stored with another type reads as absent (null). */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface DeviceInfo {
  /** The platform's device id (Android's ANDROID_ID), or null when it has none. */
  id: string | null;
  brand: string | null;
  manufacturer: string | null;
  model: string | null;
  /** Operating-system name in lower case: "android", "ios" or "web". */
  operatingSystem: string;
}

export interface DeviceInformation {
  getInfo(): Promise<DeviceInfo>;
  /** Operating-system name in lower case, known without waiting. */
  readonly operatingSystem: string;
}

export type Brightness = 'light' | 'dark';

export interface DeviceBrightness {
  current(): Promise<Brightness>;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  onChange(listener: (brightness: Brightness) => void): () => void;
}

export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address; resolves false when nothing opened it. */
  open(url: string): Promise<boolean>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export interface GoogleAccount {
  displayName: string | null;
  email: string | null;
  photoUrl: string | null;
}

interface GoogleTokens {
  accessToken: string | null;
  idToken: string | null;
}

/** The account the person picked in Google Sign-In, with the tokens for a Firebase credential. */
export interface PickedGoogleAccount {
  account: GoogleAccount;
  tokens: GoogleTokens;
}

/** Google Sign-In on the device. `signIn` resolves null when the person cancels. */
export interface GoogleSignIn {
  signIn(): Promise<PickedGoogleAccount | null>;
  signOut(): Promise<void>;
}

export interface Platform {
  preferences: PreferencesStore;
  device: DeviceInformation;
  brightness: DeviceBrightness;
  launcher: Launcher;
  clipboard: Clipboard;
  googleSignIn: GoogleSignIn;
}
