// The interface language, restored from and written to the preferences store.
import { canonicalLanguageCode } from '../l10n/app_localizations';
import { platform as defaultPlatform } from '../platform';
import type { PreferencesStore } from '../platform/types';
import { failureText } from '../utils/failure_text';
import { ChangeNotifier } from './change_notifier';

const LOCALE_KEY = 'app_locale';

export interface LocaleProviderDeps {
  preferences: PreferencesStore;
  log: (line: string) => void;
}

export class LocaleProvider extends ChangeNotifier {
  private _locale = 'en';
  private _isInitialized = false;
  /**
   * The restore in progress, shared by overlapping `initialize` calls so that the store is read
   * once and listeners are told once.
   */
  private _initializing: Promise<void> | null = null;
  private readonly _deps: LocaleProviderDeps;

  constructor(deps: Partial<LocaleProviderDeps> = {}) {
    super();
    this._deps = {
      preferences: deps.preferences ?? defaultPlatform().preferences,
      log: deps.log ?? ((line) => console.debug(line)),
    };
  }

  /** The active language code (no country or script). */
  get locale(): string {
    return this._locale;
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  async initialize(): Promise<void> {
    if (this._isInitialized) return;
    return (this._initializing ??= this._restore());
  }

  private async _restore(): Promise<void> {
    try {
      const stored = await this._deps.preferences.getString(LOCALE_KEY);
      // An absent value gives English, but an empty text would be kept, since `??` replaces null
      // and undefined only.
      this._locale = stored ?? 'en';
    } catch {
      this._locale = 'en';
    }
    // Set before notifying, so a listener that asks `isInitialized` already sees true. A failed
    // read reaches this point too, so start-up does not hang on the store.
    this._isInitialized = true;
    this.notifyListeners();
  }

  async setLocale(locale: string): Promise<void> {
    if (locale === this._locale) return;
    this._locale = locale;
    // Listeners are told before the write is awaited, so a slow store does not delay the
    // interface. A failed write is logged and the new language stays active for this run.
    this.notifyListeners();
    try {
      await this._deps.preferences.setString(LOCALE_KEY, canonicalLanguageCode(locale));
    } catch (error) {
      this._deps.log(`Failed to save locale preference: ${failureText(error)}`);
    }
  }
}
