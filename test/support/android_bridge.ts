// What Capacitor's Android side puts into the WebView before the page's own scripts, rebuilt from
// the sources in node_modules and android/: the globals of JSExport.getGlobalJS, the server url,
// the assets' native-bridge.js and the plugin headers and stubs of JSExport.getPluginJS, in the
// order of JSInjector.getScriptString. The plugins are the ones the Bridge registers (its four
// core plugins, the npm plugins of capacitor.settings.gradle and the local ones of MainActivity),
// each with the methods its Java class marks @PluginMethod.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { ROOT } from '../../scripts/emulators';

type ReturnType = 'promise' | 'callback' | 'none';

interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: ReturnType }[];
}

const CAPACITOR = join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main');
const CORE_PLUGINS = ['CapacitorCookies', 'WebView', 'CapacitorHttp', 'SystemBars'];

function javaFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return path.endsWith('.java') ? [path] : [];
  });
}

/** The text inside the parentheses that open at `start` (annotations nest them). */
function balanced(source: string, start: number): string {
  let depth = 0;
  for (let i = start; i < source.length; i++) {
    if (source[i] === '(') depth++;
    else if (source[i] === ')' && --depth === 0) return source.slice(start + 1, i);
  }
  return '';
}

/** The @PluginMethod methods of one Java source, with their return types. */
function pluginMethods(source: string): PluginHeader['methods'] {
  const methods: PluginHeader['methods'] = [];
  const pattern =
    /@PluginMethod(\s*\([^)]*\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*public\s+void\s+(\w+)\s*\(\s*(?:final\s+)?PluginCall/g;
  for (const match of source.matchAll(pattern)) {
    const kind = /RETURN_(PROMISE|CALLBACK|NONE)/.exec(match[1] ?? '')?.[1]?.toLowerCase();
    const rtype = (kind ?? 'promise') as ReturnType;
    // createPluginMethodHeader leaves out the type of RETURN_NONE methods.
    methods.push(rtype === 'none' ? { name: match[2]! } : { name: match[2]!, rtype });
  }
  return methods;
}

/** The plugin id of a @CapacitorPlugin class: its `name`, else the class's simple name. */
function pluginOf(source: string): { id: string; className: string; extendsPlugin: boolean } | null {
  const at = source.indexOf('@CapacitorPlugin');
  if (at < 0) return null;
  const after = source.slice(at + '@CapacitorPlugin'.length);
  const open = after.search(/\S/);
  const args = after[open] === '(' ? balanced(after, open) : '';
  const declared = /class\s+(\w+)\s+extends\s+(\w+)/.exec(after);
  if (!declared) return null;
  const named = /(?:^|[\s,])name\s*=\s*"([^"]+)"/.exec(args)?.[1];
  return { id: named ?? declared[1]!, className: declared[1]!, extendsPlugin: declared[2] === 'Plugin' };
}

/** The plugins of the Java sources under `dir`; `onlyClass` picks one class. */
function pluginFromDir(dir: string, onlyClass?: string): PluginHeader[] {
  const base = pluginMethods(readFileSync(join(CAPACITOR, 'java/com/getcapacitor/Plugin.java'), 'utf8'));
  const headers: PluginHeader[] = [];
  for (const file of javaFiles(dir)) {
    const source = readFileSync(file, 'utf8');
    const plugin = pluginOf(source);
    if (!plugin || (onlyClass && plugin.className !== onlyClass)) continue;
    const own = pluginMethods(source);
    const inherited = plugin.extendsPlugin ? base.filter((m) => !own.some((o) => o.name === m.name)) : [];
    headers.push({ name: plugin.id, methods: [...own, ...inherited] });
  }
  return headers;
}

/** The plugins the Bridge of this app registers, read from their Java sources. */
function pluginHeaders(): PluginHeader[] {
  const core = CORE_PLUGINS.flatMap((name) =>
    pluginFromDir(join(CAPACITOR, 'java/com/getcapacitor/plugin'), name),
  );
  const settings = readFileSync(join(ROOT, 'android/capacitor.settings.gradle'), 'utf8');
  const npm = [...settings.matchAll(/projectDir = new File\('\.\.\/(node_modules\/[^']+)'\)/g)]
    .map((m) => m[1]!)
    .filter((dir) => !dir.startsWith('node_modules/@capacitor/android/'))
    .flatMap((dir) => pluginFromDir(join(ROOT, dir, 'src/main/java')));
  const activity = javaFiles(join(ROOT, 'android/app/src/main/java')).find((f) =>
    f.endsWith('MainActivity.java'),
  )!;
  const local = [...readFileSync(activity, 'utf8').matchAll(/registerPlugin\((\w+)\.class\)/g)].flatMap((m) =>
    pluginFromDir(dirname(activity), m[1]),
  );
  return [...core, ...npm, ...local];
}

/** JSExport.getPluginJS: one stub object per plugin, then the headers. */
function pluginJs(headers: PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const plugin of headers) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\n` +
        `var t = (p['${plugin.name}'] = {});\nt.addListener = function(eventName, callback) {\n` +
        `  return w.Capacitor.addListener('${plugin.name}', eventName, callback);\n}`,
    );
    for (const method of plugin.methods) {
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      const rtype = method.rtype ?? 'none';
      const call =
        rtype === 'promise'
          ? `w.Capacitor.nativePromise('${plugin.name}', '${method.name}', _options)`
          : `w.Capacitor.nativeCallback('${plugin.name}', '${method.name}', _options${rtype === 'callback' ? ', _callback' : ''})`;
      lines.push(
        `t['${method.name}'] = function(_options${rtype === 'callback' ? ', _callback' : ''}) {\nreturn ${call}\n}`,
      );
    }
    lines.push('})(window);\n');
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/**
 * The script a WebView of this app runs before the page. `androidBridge` (MessageHandler's
 * WebMessageListener) hands each message to `post`, a binding of the test; answers come back
 * through its `onmessage`, as javaScriptReplyProxy.postMessage delivers them.
 */
export function webViewScript(serverUrl: string, post: string): string {
  const bridge = readFileSync(join(CAPACITOR, 'assets/native-bridge.js'), 'utf8');
  const androidBridge =
    `window.androidBridge = { postMessage: function (json) { window['${post}'](json); }, onmessage: null };\n` +
    // CapacitorCookies and CapacitorHttp add these interfaces; both stay off without their config.
    'window.CapacitorCookiesAndroidInterface = { isEnabled: function () { return false; } };\n' +
    'window.CapacitorHttpAndroidInterface = { isEnabled: function () { return false; } };\n';
  return [
    androidBridge,
    // getGlobalJS of a release build with logging off.
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    `window.WEBVIEW_SERVER_URL = '${serverUrl}';`,
    bridge,
    pluginJs(pluginHeaders()),
    // cap sync writes empty cordova.js and cordova_plugins.js when there are no Cordova plugins.
  ].join('\n\n');
}
