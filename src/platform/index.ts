// Picks the platform implementations for where the app runs. Parts take a
// Platform as a parameter with this one as the default.
import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import {
  BrowserClipboard,
  BrowserDevice,
  BrowserLauncher,
  BrowserPreferences,
  MediaQueryBrightness,
} from './browser';
import { CapacitorClipboard, CapacitorDevice, CapacitorLauncher, CapacitorPreferences } from './capacitor';
import { AndroidGoogleSignIn } from './google_sign_in_android';
import type { GoogleSignIn, PickedGoogleAccount, Platform } from './types';

export type * from './types';

function createPlatform(): Platform {
  if (Capacitor.isNativePlatform()) {
    return {
      preferences: new CapacitorPreferences(),
      device: new CapacitorDevice(Capacitor.getPlatform().toLowerCase()),
      brightness: new MediaQueryBrightness(),
      launcher: new CapacitorLauncher(),
      clipboard: new CapacitorClipboard(),
      googleSignIn: new AndroidGoogleSignIn(),
    };
  }
  return {
    preferences: new BrowserPreferences(),
    device: new BrowserDevice(),
    brightness: new MediaQueryBrightness(),
    launcher: new BrowserLauncher(),
    clipboard: new BrowserClipboard(),
    googleSignIn: config.emulators ? new EmulatorPicker(config.emulators) : new NoGoogleSignIn(),
  };
}

/** The emulator's account picker, fetched at its first use: no other build ever loads it. */
class EmulatorPicker implements GoogleSignIn {
  private _loaded: Promise<GoogleSignIn> | null = null;

  constructor(private readonly _emulators: NonNullable<typeof config.emulators>) {}

  private _picker(): Promise<GoogleSignIn> {
    return (this._loaded ??= import('./google_sign_in_emulator').then(
      (module) => new module.EmulatorGoogleSignIn(this._emulators),
    ));
  }

  async signIn(): Promise<PickedGoogleAccount | null> {
    return (await this._picker()).signIn();
  }

  async signOut(): Promise<void> {
    return (await this._picker()).signOut();
  }
}

/** A browser build for a real project has no Google Sign-In of its own. */
class NoGoogleSignIn implements GoogleSignIn {
  async signIn(): Promise<PickedGoogleAccount | null> {
    throw new Error(
      'Google Sign-In needs the Android app or the Auth emulator; this browser build has neither',
    );
  }

  async signOut(): Promise<void> {}
}

let current: Platform | null = null;

/** The running platform's implementations, made once. */
export function platform(): Platform {
  if (!current) {
    current = createPlatform();
    // Browser test builds reach the instances to record or fake calls.
    if (config.e2e) (window as unknown as { tavreloPlatform: Platform }).tavreloPlatform = current;
  }
  return current;
}
