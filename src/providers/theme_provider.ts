// Appearance mode (light, dark, system) and the device's brightness.
import { platform as defaultPlatform } from '../platform';
import type { Brightness, DeviceBrightness, PreferencesStore } from '../platform/types';
import { failureText } from '../utils/failure_text';
import { ChangeNotifier } from './change_notifier';

export enum ThemeMode {
  light = 'light',
  dark = 'dark',
  system = 'system',
}

const THEME_KEY = 'theme_mode';
/**
 * The text kept in the store, such as 'ThemeMode.dark' for dark. Restoring compares against this
 * same function, so changing the format would make values saved earlier read as unknown, which
 * means system.
 */
const storedForm = (mode: ThemeMode) => `ThemeMode.${mode}`;

export interface ThemeProviderDeps {
  preferences: PreferencesStore;
  brightness: DeviceBrightness;
  log: (line: string) => void;
}

export class ThemeProvider extends ChangeNotifier {
  private _themeMode: ThemeMode = ThemeMode.light;
  /**
   * Null until a reading succeeds; `isDarkMode` then treats system mode as light.
   */
  private _systemBrightness: Brightness | null = null;
  private _isInitialized = false;
  private _initializing: Promise<void> | null = null;
  private readonly _deps: ThemeProviderDeps;

  constructor(deps: Partial<ThemeProviderDeps> = {}) {
    super();
    this._deps = {
      preferences: deps.preferences ?? defaultPlatform().preferences,
      brightness: deps.brightness ?? defaultPlatform().brightness,
      log: deps.log ?? ((line) => console.debug(line)),
    };
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  get systemBrightness(): Brightness | null {
    return this._systemBrightness;
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /**
   * The brightness counts in system mode only. The switch has no default, so a mode added to the
   * enum needs a case here.
   */
  get isDarkMode(): boolean {
    switch (this._themeMode) {
      case ThemeMode.system:
        return this._systemBrightness === 'dark';
      case ThemeMode.dark:
        return true;
      case ThemeMode.light:
        return false;
    }
  }

  async initialize(): Promise<void> {
    if (this._isInitialized) return;
    // A call made while the first one still runs shares it (one registration, one notification).
    return (this._initializing ??= this._restore());
  }

  private async _restore(): Promise<void> {
    try {
      const stored = await this._deps.preferences.getString(THEME_KEY);
      // Null means nothing is stored and keeps the initial light mode. Text that matches no stored
      // form, such as 'dark', gives system.
      if (stored !== null) {
        const modes = [ThemeMode.light, ThemeMode.dark, ThemeMode.system];
        this._themeMode = modes.find((mode) => storedForm(mode) === stored) ?? ThemeMode.system;
      }
      // Read before registering, so a failed reading leaves no listener behind.
      this._systemBrightness = await this._deps.brightness.current();
      this._deps.brightness.onChange((brightness) => this._onBrightnessChanged(brightness));
    } catch {
      // The mode may already have been taken from the store when the brightness calls fail, so it
      // is put back to light here.
      this._themeMode = ThemeMode.light;
      // A second rejected reading becomes null, so initialization still completes and listeners
      // are still told.
      this._systemBrightness = await this._deps.brightness.current().catch(() => null);
    }
    this._isInitialized = true;
    this.notifyListeners();
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    if (mode === this._themeMode) return;
    // The mode changes and listeners run before the write is awaited, so the interface does not
    // wait for the store; a failed write is only logged.
    this._themeMode = mode;
    this.notifyListeners();
    try {
      await this._deps.preferences.setString(THEME_KEY, storedForm(mode));
    } catch (error) {
      this._deps.log(`Failed to save theme preference: ${failureText(error)}`);
    }
  }

  /**
   * The value is remembered in each mode, so a later switch to system is right at once. Listeners
   * are told in system mode alone, since `isDarkMode` ignores the brightness otherwise.
   */
  private _onBrightnessChanged(brightness: Brightness): void {
    this._systemBrightness = brightness;
    if (this._themeMode === ThemeMode.system) this.notifyListeners();
  }
}
