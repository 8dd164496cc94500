/*
 * Checks how `_getDeviceId` picks, stores and logs its value, using an in-memory platform in place
 * of a real device. Each case builds its own service through `serviceOn`, so preferences, injected
 * failures and log lines don't carry over between cases. The cases follow the method's order: a
 * stored value first, then the device information, then the fallback, and last the write to
 * preferences.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import type { DeviceInfo } from '../platform/types';
import { AuthService } from './auth_service';
import type { AuthBackend, FirestoreBackend } from './backend';

// The device identifier touches only the preferences and the device information.
function serviceOn(prefs: Record<string, unknown>, info: Partial<DeviceInfo>, failInfo = false) {
  const platform = createMemoryPlatform(prefs);
  Object.assign(platform.device.info, info);
  if (failInfo) platform.failures.fail('device.getInfo', new Error('no device info'));
  const log: string[] = [];
  const service = new AuthService({
    auth: {} as AuthBackend,
    store: {} as FirestoreBackend,
    preferences: platform.preferences,
    device: platform.device,
    googleSignIn: platform.googleSignIn,
    log: (line) => log.push(line),
  });
  return { service, platform, log };
}

describe('device identifier', () => {
  // Spaces become underscores only when the name is built from manufacturer, brand and model: `Foo
  // Bar`, `acme`, `X 1` join to `Foo_Bar_acme_X_1`.
  it.each([
    ['a normal id', { id: 'a1b2c3' }, 'android_a1b2c3'],
    ['an id with a space, used as reported', { id: 'a1 b2' }, 'android_a1 b2'],
    [
      'the known bad id',
      { id: '9774d56d682e549c', manufacturer: 'Foo Bar', brand: 'acme', model: 'X 1' },
      'android_Foo_Bar_acme_X_1',
    ],
    [
      'an empty id',
      { id: '', manufacturer: 'Foo Bar', brand: 'acme', model: 'X 1' },
      'android_Foo_Bar_acme_X_1',
    ],
  ])('%s gives %s, stored under device_id and logged', async (_, info, expected) => {
    const { service, platform, log } = serviceOn({}, info);
    expect(await service._getDeviceId()).toBe(expected);
    expect(platform.preferences.values.get('device_id')).toBe(expected);
    expect(log).toEqual([`[AuthService][_getDeviceId][Android] Using ID: ${expected}`]);
  });

  it('falls back to device_android_fallback when the device information fails, and keeps it', async () => {
    const { service, platform, log } = serviceOn({}, {}, true);
    // The middle part is the platform's operating system name in lower case.
    expect(await service._getDeviceId()).toBe('device_android_fallback');
    expect(log).toEqual(['[AuthService][_getDeviceId] Error getting device ID: Error: no device info']);
    platform.failures.heal();
    expect(await service._getDeviceId()).toBe('device_android_fallback');
    // One write after two calls: the second finds the fallback under `device_id` and returns
    // before `getInfo`.
    expect(platform.preferences.writes).toEqual([['device_id', 'device_android_fallback']]);
  });

  it.each(['stored-id', ''])('returns a stored value (%j) without reading the device', async (value) => {
    // With `getInfo` set to fail, a device read would leave an error line and a stored fallback,
    // which the empty lists below rule out.
    const { service, platform, log } = serviceOn({ device_id: value }, {}, true);
    expect(await service._getDeviceId()).toBe(value);
    expect(platform.preferences.writes).toEqual([]);
    expect(log).toEqual([]);
  });

  it('fails when the preferences store fails', async () => {
    const { service, platform } = serviceOn({}, {});
    // The write sits outside the method's try block, so its error reaches the caller instead of
    // turning into the fallback.
    platform.failures.fail('preferences.setString', new Error('disk full'));
    await expect(service._getDeviceId()).rejects.toThrow('disk full');
  });
});
