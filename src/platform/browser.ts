// Browser implementations for the web build (development and the browser tests).
import { decodeBool, decodeString, encodeBool, encodeString, KEY_PREFIX } from './encoding';
import type {
  Brightness,
  Clipboard,
  DeviceBrightness,
  DeviceInfo,
  DeviceInformation,
  Launcher,
  PreferencesStore,
} from './types';

/**
 * Every access adds KEY_PREFIX, because localStorage is shared by all code of the origin. The
 * methods are async to fit the interface although Storage is synchronous, so a failing write, such
 * as a full quota, arrives as a rejected promise.
 */
export class BrowserPreferences implements PreferencesStore {
  constructor(private readonly storage: Storage = localStorage) {}

  async getString(key: string): Promise<string | null> {
    return decodeString(this.storage.getItem(KEY_PREFIX + key));
  }

  async getBool(key: string): Promise<boolean | null> {
    return decodeBool(this.storage.getItem(KEY_PREFIX + key));
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(KEY_PREFIX + key, encodeString(value));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(KEY_PREFIX + key, encodeBool(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(KEY_PREFIX + key);
  }
}

/**
 * Kept outside KEY_PREFIX, so no preference key can collide with it. Changing this text would give
 * every browser a new id.
 */
const BROWSER_ID_KEY = 'tavrelo-browser-device-id';

export class BrowserDevice implements DeviceInformation {
  readonly operatingSystem = 'web';

  constructor(private readonly storage: Storage = localStorage) {}

  async getInfo(): Promise<DeviceInfo> {
    let id = this.storage.getItem(BROWSER_ID_KEY);
    // The first call creates the id and stores it; later calls return the same one until the
    // site's storage is cleared.
    if (!id) {
      id = crypto.randomUUID();
      this.storage.setItem(BROWSER_ID_KEY, id);
    }
    const agent = navigator.userAgent;
    // vendor can be an empty string, which || replaces with "web". Any browser whose agent string
    // contains "Chrome/" is reported as Chromium.
    return {
      id,
      brand: 'web',
      manufacturer: navigator.vendor || 'web',
      model: /Chrome\//.test(agent) ? 'Chromium' : 'Browser',
      operatingSystem: this.operatingSystem,
    };
  }
}

/** Brightness from `prefers-color-scheme`, which follows the device's appearance. */
export class MediaQueryBrightness implements DeviceBrightness {
  private readonly query: MediaQueryList;

  constructor(win: Window = window) {
    // The query list is live: `matches` reflects the setting at the moment it is read, so one
    // object serves both current and onChange.
    this.query = win.matchMedia('(prefers-color-scheme: dark)');
  }

  async current(): Promise<Brightness> {
    return this.query.matches ? 'dark' : 'light';
  }

  /**
   * The listener hears changes only, not the present value; call current for that. Call the
   * returned function to unsubscribe: it needs the very handler that was added, which is why the
   * handler is held in a constant.
   */
  onChange(listener: (b: Brightness) => void): () => void {
    const handler = (event: MediaQueryListEvent) => listener(event.matches ? 'dark' : 'light');
    this.query.addEventListener('change', handler);
    return () => this.query.removeEventListener('change', handler);
  }
}

/** True for a `tel:` with at least one digit or a `mailto:` with an address. */
export function browserCanOpen(url: string): boolean {
  if (url.startsWith('tel:')) return /\d/.test(url.slice(4));
  if (url.startsWith('mailto:')) {
    let address: string;
    try {
      // The query is cut off before decoding, so an encoded question mark inside the address does
      // not cut it short. For example, "mailto:a%40b?subject=x" gives "a%40b", then "a@b".
      address = decodeURIComponent(url.slice(7).split('?')[0] ?? '');
    } catch {
      return false; // malformed escapes: no mail app could read it either
    }
    // Exactly one @ with something on both sides and no white space; this is a shape check, not
    // full address validation.
    return /^[^@\s]+@[^@\s]+$/.test(address);
  }
  return false;
}

export class BrowserLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    return browserCanOpen(url);
  }

  async open(url: string): Promise<boolean> {
    // Repeats the check, so a refused address is not clicked even if the caller skipped canOpen.
    if (!browserCanOpen(url)) return false;
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    // Means that the click was sent; the page does not learn whether an app really opened.
    return true;
  }
}

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}
