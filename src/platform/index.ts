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
import { EmulatorGoogleSignIn } from './google_sign_in_emulator';
import type { Platform } from './types';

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
    googleSignIn: new EmulatorGoogleSignIn(config.emulators),
  };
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
