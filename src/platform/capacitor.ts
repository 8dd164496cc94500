// Capacitor implementations for the Android app.
import { AppLauncher } from '@capacitor/app-launcher';
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { Device } from '@capacitor/device';
import { Preferences } from '@capacitor/preferences';
import { decodeBool, decodeString, encodeValue } from './encoding';
import type { Clipboard, DeviceInfo, DeviceInformation, Launcher, PreferencesStore } from './types';

export class CapacitorPreferences implements PreferencesStore {
  async getString(key: string): Promise<string | null> {
    return decodeString((await Preferences.get({ key })).value);
  }

  async getBool(key: string): Promise<boolean | null> {
    return decodeBool((await Preferences.get({ key })).value);
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value: encodeValue(value) });
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: encodeValue(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

export class CapacitorDevice implements DeviceInformation {
  constructor(readonly operatingSystem: string) {}

  async getInfo(): Promise<DeviceInfo> {
    const [{ identifier }, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return {
      id: identifier || null,
      brand: null,
      manufacturer: info.manufacturer || null,
      model: info.model || null,
      operatingSystem: info.operatingSystem.toLowerCase(),
    };
  }
}

export class CapacitorLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  }
}

export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await CapClipboard.write({ string: text });
  }
}
