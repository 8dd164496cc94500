// Capacitor implementations for the Android app. Each takes its Capacitor plugin
// as a parameter (the real one by default), so tests can hand in fakes.
import { App, type AppPlugin } from '@capacitor/app';
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Clipboard as CapClipboard, type ClipboardPlugin } from '@capacitor/clipboard';
import { Capacitor, registerPlugin, SystemBars, SystemBarsStyle } from '@capacitor/core';
import { Device, type DevicePlugin } from '@capacitor/device';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { decodeBool, decodeString, encodeBool, encodeString } from './encoding';
import type { Clipboard, DeviceInfo, DeviceInformation, Launcher, PreferencesStore } from './types';

type PreferencesBridge = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

/** Android's own key-value storage (SharedPreferences, texts only): the plain stored forms. */
export class CapacitorPreferences implements PreferencesStore {
  constructor(private readonly plugin: PreferencesBridge = Preferences) {}

  async getString(key: string): Promise<string | null> {
    return decodeString((await this.plugin.get({ key })).value);
  }

  async getBool(key: string): Promise<boolean | null> {
    return decodeBool((await this.plugin.get({ key })).value);
  }

  async setString(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value: encodeString(value) });
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.plugin.set({ key, value: encodeBool(value) });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}

/** What the app's own Android plugin (DeviceDetailsPlugin.java) answers. */
export interface DeviceDetails {
  id?: string | null;
  brand?: string | null;
  manufacturer?: string | null;
  model?: string | null;
}

interface DeviceDetailsPlugin {
  getDetails(): Promise<DeviceDetails>;
}

const DEVICE_DETAILS_PLUGIN = 'DeviceDetails';
const deviceDetailsPlugin = registerPlugin<DeviceDetailsPlugin>(DEVICE_DETAILS_PLUGIN);

export interface DeviceBridge {
  /** True when the native side registered the plugin of that name. */
  isPluginAvailable(name: string): boolean;
  details: DeviceDetailsPlugin;
  device: Pick<DevicePlugin, 'getId' | 'getInfo'>;
}

const defaultDeviceBridge: DeviceBridge = {
  isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
  details: deviceDetailsPlugin,
  device: Device,
};

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function isUnimplemented(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNIMPLEMENTED'
  );
}

/**
 * Device information on Android. @capacitor/device has no Build.BRAND, so the app's
 * own plugin answers all four values; without it the brand is unknown.
 */
export class CapacitorDevice implements DeviceInformation {
  constructor(
    readonly operatingSystem: string,
    private readonly bridge: DeviceBridge = defaultDeviceBridge,
    private readonly log: (line: string) => void = (line) => console.debug(line),
  ) {}

  async getInfo(): Promise<DeviceInfo> {
    if (this.bridge.isPluginAvailable(DEVICE_DETAILS_PLUGIN)) {
      try {
        const details = await this.bridge.details.getDetails();
        return {
          id: text(details.id),
          brand: text(details.brand),
          manufacturer: text(details.manufacturer),
          model: text(details.model),
          operatingSystem: this.operatingSystem,
        };
      } catch (error) {
        if (!isUnimplemented(error)) throw error;
      }
    }
    this.log(
      `[DeviceInformation] ${DEVICE_DETAILS_PLUGIN} plugin not available on ${this.operatingSystem}; ` +
        'using @capacitor/device, brand=null',
    );
    const [{ identifier }, info] = await Promise.all([
      this.bridge.device.getId(),
      this.bridge.device.getInfo(),
    ]);
    return {
      id: text(identifier),
      brand: null,
      manufacturer: text(info.manufacturer),
      model: text(info.model),
      operatingSystem: this.operatingSystem,
    };
  }
}

/** Opens tel:/mailto: through Android intents (the manifest declares the <queries> for them). */
export class CapacitorLauncher implements Launcher {
  constructor(private readonly plugin: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'> = AppLauncher) {}

  async canOpen(url: string): Promise<boolean> {
    return (await this.plugin.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<boolean> {
    return (await this.plugin.openUrl({ url })).completed;
  }
}

export class CapacitorClipboard implements Clipboard {
  constructor(private readonly plugin: Pick<ClipboardPlugin, 'write'> = CapClipboard) {}

  async writeText(text: string): Promise<void> {
    await this.plugin.write({ string: text });
  }
}

/**
 * Status- and gesture-bar icons that stay readable on the app's own appearance
 * (which need not be the device's). Dark style = light icons.
 */
export async function applySystemBarsStyle(
  isDark: boolean,
  bars: Pick<typeof SystemBars, 'setStyle'> = SystemBars,
): Promise<void> {
  try {
    await bars.setStyle({ style: isDark ? SystemBarsStyle.Dark : SystemBarsStyle.Light });
  } catch (error) {
    console.debug(`[main] System bars style not applied: ${String(error)}`);
  }
}

type BackButtonRegistration = CustomEvent<{
  register(priority: number, handler: (next: () => void) => void): void;
}>;

/**
 * Android's back button and back gesture. Once a listener is registered, the App plugin hands every press to
 * Ionic, which closes the topmost dialog or sheet, or else pops the page stack. When there was nothing left to
 * go back to, the app moves to the background, as Android apps do on their first screen.
 */
export async function installBackButtonHandling(
  app: Pick<AppPlugin, 'addListener' | 'minimizeApp'> = App,
  doc: Pick<Document, 'addEventListener'> = document,
): Promise<void> {
  // The plugin reports canGoBack just before it dispatches the press to the page.
  let canGoBack = true;
  await app.addListener('backButton', (event) => {
    canGoBack = event.canGoBack;
  });
  // Below the router's handler (priority 0), which passes the press on after going back. An open overlay
  // keeps it (priority 100): Ionic's own handler for one a tap outside closes, the app's claim for its
  // modal dialogs (widgets/overlay_back_key.ts).
  doc.addEventListener('ionBackButton', (event) => {
    (event as BackButtonRegistration).detail.register(-1, () => {
      if (!canGoBack) void app.minimizeApp();
    });
  });
}
