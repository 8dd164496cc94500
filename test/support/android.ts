// The app as Android's WebView runs it: Capacitor's own bridge and the plugins' JavaScript run
// unchanged, and `androidBridge` hands each plugin call to recorded fakes of the Java side here.
// Each fake answers as its plugin's Android source does (argument names, result shapes, the texts
// of its rejections). The native state (preferences, the older Google client's account) lives in
// this process, so it outlasts a reload of the page, as it outlasts a restart of the app.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { webViewScript } from './android_bridge';
import { appUrl, newBrowserPhone, type PhoneOptions } from './browser_phone';

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** PluginCall.reject(message, code): what the page's promise rejects with. */
class Rejection extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** What Build and Settings.Secure report. */
export interface AndroidBuild {
  id: string | null;
  brand: string;
  manufacturer: string;
  model: string;
}

export interface GoogleUser {
  name: string;
  email: string;
}

export interface AndroidOptions {
  build?: AndroidBuild;
  /** The schemes some installed app opens (a dialler for tel:, a mail app for mailto:). */
  schemes?: string[];
  /** What the person does each time the account picker shows: pick an account or dismiss it. */
  picker?: (GoogleUser | 'dismiss')[];
}

export const DEFAULT_BUILD: AndroidBuild = {
  id: '6f1c2a9e4b7d3058',
  brand: 'samsung',
  manufacturer: 'samsung',
  model: 'SM-A546B',
};

type Handler = (options: Record<string, unknown>, call: { id: string; plugin: string }) => unknown;

const BINDING = '__tavreloAndroidBridge';

/** An unsigned id token with the claims Google puts in one; the Auth emulator takes it as it is. */
function unsignedGoogleIdToken(user: GoogleUser): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    iss: 'https://accounts.google.com',
    aud: 'tavrelo-web-client.apps.googleusercontent.com',
    sub: `google-${user.email}`,
    email: user.email,
    email_verified: true,
    name: user.name,
    iat: now,
    exp: now + 3600,
  };
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

export class AndroidDevice {
  readonly calls: NativeCall[] = [];
  /** SharedPreferences "CapacitorStorage". */
  readonly preferences = new Map<string, string>();
  clipboard: string | null = null;
  /** The account the older Google Sign-In client keeps signed in, if any. */
  googleAccount: GoogleUser | null = null;
  pickerShown = 0;
  inBackground = false;
  readonly build: AndroidBuild;
  /** The schemes some installed app opens. */
  readonly schemes: Set<string>;
  /** What the person does at each showing of the account picker, in turn. */
  readonly picker: (GoogleUser | 'dismiss')[];

  private readonly _listeners = new Map<string, Set<string>>();
  private readonly _held = new Map<string, Promise<void>>();
  private readonly _pages = new Set<Page>();
  private readonly _handlers: Record<string, Record<string, Handler>>;

  constructor(readonly options: AndroidOptions = {}) {
    const build = (this.build = options.build ?? DEFAULT_BUILD);
    const schemes = (this.schemes = new Set(options.schemes ?? ['tel', 'mailto']));
    const picker = (this.picker = [...(options.picker ?? [])]);
    const key = (o: Record<string, unknown>) => {
      if (typeof o.key !== 'string') throw new Rejection('Must provide key');
      return o.key;
    };
    const opens = (o: Record<string, unknown>, missing: string) => {
      if (typeof o.url !== 'string') throw new Rejection(missing);
      return schemes.has(o.url.split(':')[0]!);
    };
    const listeners = {
      addListener: (o: Record<string, unknown>, call: { id: string; plugin: string }) => {
        this._listenersOf(call.plugin, String(o.eventName)).add(call.id);
        return KEEP;
      },
      removeListener: (o: Record<string, unknown>, call: { id: string; plugin: string }) => {
        this._listenersOf(call.plugin, String(o.eventName)).delete(String(o.callbackId));
        return KEEP;
      },
      removeAllListeners: (_o: Record<string, unknown>, call: { id: string; plugin: string }) => {
        for (const key of this._listeners.keys())
          if (key.startsWith(`${call.plugin}.`)) this._listeners.delete(key);
        return undefined;
      },
    };
    this._handlers = {
      Preferences: {
        configure: () => undefined,
        get: (o) => ({ value: this.preferences.get(key(o)) ?? null }),
        set: (o) => void this.preferences.set(key(o), String(o.value)),
        remove: (o) => void this.preferences.delete(key(o)),
        keys: () => ({ keys: [...this.preferences.keys()] }),
        clear: () => void this.preferences.clear(),
      },
      DeviceDetails: {
        getDetails: () => ({
          id: build.id,
          brand: build.brand,
          manufacturer: build.manufacturer,
          model: build.model,
        }),
      },
      Device: {
        getId: () => ({ identifier: build.id }),
        getInfo: () => ({
          memUsed: 120_000_000,
          model: build.model,
          operatingSystem: 'android',
          osVersion: '15',
          androidSDKVersion: 35,
          platform: 'android',
          manufacturer: build.manufacturer,
          isVirtual: false,
          name: build.model,
          webViewVersion: '138.0.7204.179',
        }),
        getLanguageCode: () => ({ value: 'en' }),
        getLanguageTag: () => ({ value: 'en-US' }),
      },
      App: {
        getInfo: () => ({ name: 'Tavrelo', id: 'app.tavrelo', build: '1', version: '0.1.0' }),
        getState: () => ({ isActive: !this.inBackground }),
        getLaunchUrl: () => undefined,
        minimizeApp: () => {
          // moveTaskToBack: the activity pauses.
          queueMicrotask(() => void this.pause());
          return undefined;
        },
        exitApp: () => undefined,
        toggleBackButtonHandler: () => undefined,
      },
      AppLauncher: {
        canOpenUrl: (o) => ({ value: opens(o, 'Must supply a url') }),
        openUrl: (o) => ({ completed: opens(o, 'Must provide a url to open') }),
      },
      Clipboard: {
        write: (o) => {
          const value = o.string ?? o.image ?? o.url;
          if (typeof value !== 'string') throw new Rejection('No data provided');
          this.clipboard = value;
          return undefined;
        },
        read: () => {
          if (this.clipboard === null) throw new Rejection('There is no data on the clipboard');
          return { value: this.clipboard, type: 'text/plain' };
        },
      },
      SystemBars: {
        setStyle: () => undefined,
        show: () => undefined,
        hide: () => undefined,
        setAnimation: () => undefined,
      },
      GoogleSignOut: {
        signOut: () => void (this.googleAccount = null),
      },
      FirebaseAuthentication: {
        // The older client (useCredentialManager: false) answers with the account it keeps, else
        // shows the picker; a dismissed picker is ApiException 12501 (SIGN_IN_CANCELLED).
        signInWithGoogle: (o) => {
          if (o.useCredentialManager !== false) throw new Rejection('This fake only knows the older client');
          if (!this.googleAccount) {
            this.pickerShown++;
            const choice = picker.shift();
            if (!choice) throw new Error('The account picker showed but the test chose nothing');
            if (choice === 'dismiss') throw new Rejection('12501: ');
            this.googleAccount = choice;
          }
          return {
            user: null,
            credential: {
              providerId: 'google.com',
              idToken: unsignedGoogleIdToken(this.googleAccount),
              accessToken: `ya29.fake-${this.googleAccount.email}`,
            },
            additionalUserInfo: null,
          };
        },
        // Clears only the Credential Manager's state.
        signOut: () => undefined,
      },
    };
    // Every plugin inherits the listener methods of Plugin.java.
    for (const methods of Object.values(this._handlers)) Object.assign(methods, listeners);
  }

  private _listenersOf(plugin: string, event: string): Set<string> {
    let set = this._listeners.get(`${plugin}.${event}`);
    if (!set) this._listeners.set(`${plugin}.${event}`, (set = new Set()));
    return set;
  }

  callsOf(plugin: string, method?: string): NativeCall[] {
    return this.calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method));
  }

  /** The next call of the method waits for the returned release before the Java side answers it. */
  hold(plugin: string, method: string): () => void {
    let release = () => {};
    this._held.set(`${plugin}.${method}`, new Promise<void>((resolve) => (release = resolve)));
    return () => release();
  }

  hasListeners(plugin: string, event: string): boolean {
    return this._listenersOf(plugin, event).size > 0;
  }

  /** Plugin.notifyListeners: every kept addListener call of the event gets the data. */
  async notifyListeners(plugin: string, event: string, data: object | null): Promise<void> {
    for (const callbackId of this._listenersOf(plugin, event)) {
      await this._send({ callbackId, save: true, success: true, ...(data ? { data } : {}) });
    }
  }

  /** Activity.onPause, as when the app is moved to the background. */
  async pause(): Promise<void> {
    this.inBackground = true;
    await this.notifyListeners('App', 'appStateChange', { isActive: false });
    await this.notifyListeners('App', 'pause', null);
  }

  async resume(): Promise<void> {
    this.inBackground = false;
    await this.notifyListeners('App', 'appStateChange', { isActive: true });
    await this.notifyListeners('App', 'resume', null);
  }

  /** MessageHandler.postMessage → Bridge.callPluginMethod → the fake → sendResponseMessage. */
  async receive(page: Page, json: string): Promise<void> {
    this._pages.add(page);
    const message = JSON.parse(json) as {
      type?: string;
      callbackId: string;
      pluginId: string;
      methodName: string;
      options?: Record<string, unknown>;
    };
    if (message.type === 'js.error') return;
    const { callbackId, pluginId, methodName } = message;
    const options = message.options ?? {};
    this.calls.push({ plugin: pluginId, method: methodName, options });
    const reply = { callbackId, pluginId, methodName, save: false };
    const held = this._held.get(`${pluginId}.${methodName}`);
    if (held) {
      this._held.delete(`${pluginId}.${methodName}`);
      await held;
    }
    const handler = this._handlers[pluginId]?.[methodName];
    if (!handler) {
      await this._send({
        ...reply,
        success: false,
        error: { message: `${pluginId}.${methodName} has no fake` },
      });
      return;
    }
    try {
      const data = await handler(options, { id: callbackId, plugin: pluginId });
      if (data === KEEP) return;
      await this._send({ ...reply, success: true, ...(data === undefined ? {} : { data }) });
    } catch (error) {
      if (!(error instanceof Rejection)) throw error;
      const body = { message: error.message, ...(error.code ? { code: error.code } : {}) };
      await this._send({ ...reply, success: false, error: body });
    }
  }

  private async _send(result: object): Promise<void> {
    for (const page of this._pages) {
      await page
        .evaluate((data) => {
          const bridge = (window as unknown as { androidBridge: { onmessage(e: { data: string }): void } })
            .androidBridge;
          bridge.onmessage({ data });
        }, JSON.stringify(result))
        .catch(() => {
          // The page went away (closed or reloading): Java's reply goes nowhere either.
        });
    }
  }
}

const KEEP = Symbol('kept alive');

export interface AndroidPhone {
  context: BrowserContext;
  page: Page;
  device: AndroidDevice;
}

const phones = new WeakMap<Page, { device: AndroidDevice; historyStarted: Promise<unknown> }>();

async function withCdp<T>(page: Page, use: (cdp: CDPSession) => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return await use(cdp);
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/** Drops the entries before the current one; retried while the new renderer is still attaching. */
async function resetHistory(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await withCdp(page, (cdp) => cdp.send('Page.resetNavigationHistory'));
      return;
    } catch (error) {
      if (attempt === 20 || page.isClosed()) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/** A phone-sized page whose scripts run as in the Android WebView. */
export async function newAndroidPhone(options: PhoneOptions & AndroidOptions = {}): Promise<AndroidPhone> {
  const { prefs, ...rest } = options;
  const device = new AndroidDevice(rest);
  for (const [key, value] of Object.entries(prefs ?? {})) {
    if (value !== undefined) device.preferences.set(key, String(value));
  }
  const { context, page } = await newBrowserPhone({ ...rest });
  await context.exposeBinding(BINDING, ({ page: from }, json: string) => void device.receive(from, json));
  await context.addInitScript({ content: webViewScript(appUrl('').replace(/\/$/, ''), BINDING) });
  // A WebView's history starts at the app's own address; the browser's first blank entry goes. The
  // session is opened once the app's page is there: the first navigation may swap the renderer.
  const historyStarted = new Promise<unknown>((resolve) => {
    const onNavigated = (frame: { parentFrame(): unknown }) => {
      if (frame.parentFrame()) return;
      page.off('framenavigated', onNavigated);
      // Kept as a value: a phone closed before its first back press never asks for it.
      resolve(resetHistory(page).catch((error: unknown) => error));
    };
    page.on('framenavigated', onNavigated);
  });
  phones.set(page, { device, historyStarted });
  return { context, page, device };
}

export function androidOf(page: Page): AndroidDevice {
  const phone = phones.get(page);
  if (!phone) throw new Error('Not an Android phone: start it with newAndroidPhone');
  return phone.device;
}

/**
 * The back key, as AppPlugin's OnBackPressedCallback sends it: with a listener, the backButton event
 * with the WebView's canGoBack and then the document's "backbutton"; without one, the WebView goes back.
 */
export async function pressBack(page: Page): Promise<void> {
  const phone = phones.get(page)!;
  const started = await phone.historyStarted;
  if (started instanceof Error) throw started;
  const history = await withCdp(page, (cdp) => cdp.send('Page.getNavigationHistory'));
  const canGoBack = history.currentIndex > 0;
  if (!phone.device.hasListeners('App', 'backButton')) {
    if (canGoBack) await page.goBack();
    return;
  }
  await phone.device.notifyListeners('App', 'backButton', { canGoBack });
  await page.evaluate(() =>
    (
      window as unknown as { Capacitor: { triggerEvent(name: string, target: string): boolean } }
    ).Capacitor.triggerEvent('backbutton', 'document'),
  );
}
