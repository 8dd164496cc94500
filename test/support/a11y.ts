// Accessibility checks for the browser suite: axe-core, a contrast check of our
// own (axe leaves much Arabic text out of its contrast rule), the names that
// Chromium's accessibility tree (what TalkBack reads) gives every control,
// heading order, tap targets, text at double size and keyboard focus order.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { CDPSession, Page } from 'playwright-core';
import { installA11yProbe, type A11yProbe, type ContrastFinding, type TextFinding } from './a11y_probe';

/**
 * Both globals exist in the page rather than in Node. `__a11y` appears once `probe` has run and
 * `axe` once its script tag is added, so a page callback may touch them only after those steps.
 */
declare global {
  interface Window {
    __a11y: A11yProbe;
    axe: { run: (context: unknown, options: unknown) => Promise<{ violations: AxeViolation[] }> };
  }
}

/**
 * Just the fields read below. `element` is filled in because `axeViolations` runs axe with
 * `elementRef: true`.
 */
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; html: string; any: { data?: unknown }[]; element?: Element }[];
}

/**
 * The minified source is read from disk on first use and kept for later pages. `createRequire`
 * supplies the resolver that an ES module lacks.
 */
let axeSource: string | null = null;
function axe(): string {
  axeSource ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

/**
 * Installs the probe once per document. A navigation gives a new `window`, so every check that
 * needs the probe calls this first instead of relying on an earlier call. The function travels as
 * source text, which is why its body has to be self-contained.
 */
async function probe(page: Page): Promise<void> {
  const installed = await page.evaluate(() => !!window.__a11y);
  if (installed) return;
  // Transpiled functions may call a name-keeping helper the page does not have.
  await page.evaluate(`globalThis.__name ??= (f) => f; (${installA11yProbe.toString()})(); undefined`);
}

/** Serious and critical axe violations, minus the contrast cases the app keeps on purpose. */
export async function axeViolations(page: Page): Promise<string[]> {
  // axe lives on `window` too, so it is injected again after a navigation but not twice into the
  // same document.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe() });
  // Everything up to the finished strings happens in the page, because `closest` needs the live
  // elements and those cannot be returned to Node as elements.
  return page.evaluate(async () => {
    const primary = getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim();
    // Expects six hex digits: `#007aff` becomes [0, 122, 255].
    const hexToRgb = (h: string) => {
      const m = h.replace('#', '');
      return [0, 2, 4].map((i) => parseInt(m.slice(i, i + 2), 16));
    };
    const blue = hexToRgb(primary);
    // Compares channel by channel, so one channel further off than `t` is enough to fail the
    // match.
    const near = (a: number[], b: number[], t: number) => a.every((v, i) => Math.abs(v - b[i]!) <= t);
    const result = await window.axe.run(document, { resultTypes: ['violations'], elementRef: true });
    const out: string[] = [];
    for (const v of result.violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      for (const node of v.nodes) {
        if (v.id === 'color-contrast') {
          // The colours and ratio come from the first `any` check of the node. If they are absent,
          // the black defaults and a ratio of 0 match neither colour exemption below.
          const data = (node.any[0]?.data ?? {}) as {
            fgColor?: string;
            bgColor?: string;
            contrastRatio?: number;
          };
          const fg = hexToRgb(data.fgColor ?? '#000000');
          const bg = hexToRgb(data.bgColor ?? '#000000');
          if (node.element?.closest('.ticket-card-status, [data-status-badge]')) continue;
          // Text in the primary colour is let through down to 3:1; below that it is reported like
          // any other text.
          if (near(fg, blue, 3) && (data.contrastRatio ?? 0) >= 3) continue;
          // White on the primary colour is let through at whatever ratio. The background gets the
          // wider tolerance of 12 per channel, so slightly different shades of it still match.
          if (near(fg, [255, 255, 255], 3) && near(bg, blue, 12)) continue;
          out.push(
            `${v.id}: ${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1 ${JSON.stringify(node.target)}`,
          );
        } else
          out.push(
            `${v.id} (${v.impact}): ${v.help} ${JSON.stringify(node.target)} ${node.html.slice(0, 120)}`,
          );
      }
    }
    return out;
  });
}

/** Our own contrast check over every visible text; findings outside the kept cases. */
export async function contrastFindings(page: Page): Promise<ContrastFinding[]> {
  await probe(page);
  // The probe also returns the allowed cases, each marked with its reason in `kept`; the filter
  // below drops them.
  const all = await page.evaluate(() => window.__a11y.contrast());
  return all.filter((f) => !f.kept);
}

/**
 * One line for each control that the probe finds too small in width or height; an empty array
 * means none was found.
 */
export async function tapTargets(page: Page): Promise<string[]> {
  await probe(page);
  const found = await page.evaluate(() => window.__a11y.targets());
  return found.map((t) => `${t.width}×${t.height} "${t.name}" ${t.where}`);
}

export async function exposedIcons(page: Page): Promise<string[]> {
  await probe(page);
  return page.evaluate(() => window.__a11y.exposedIcons());
}

/**
 * Measures the page as it stands. To check enlarged text, call `zoomText` first, and call it with
 * 1 afterwards to restore the sizes.
 */
export async function textLayout(page: Page): Promise<TextFinding[]> {
  await probe(page);
  return page.evaluate(() => window.__a11y.textLayout());
}

/** Doubles (or restores, with 1) every computed font size, as the WebView's text zoom does. */
export async function zoomText(page: Page, factor: number): Promise<void> {
  await probe(page);
  // The factor is passed as an argument because the callback runs in the page and cannot see Node
  // variables. The zoom state lives there too, so a new document starts without it.
  await page.evaluate((f) => window.__a11y.zoomText(f), factor);
}

// ---- the accessibility tree ----

interface AXValue {
  value?: unknown;
}
/**
 * `nodeId` and `childIds` link nodes inside the accessibility tree, while `backendDOMNodeId` is
 * the link back to the DOM element.
 */
interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
  childIds?: string[];
  parentId?: string;
  backendDOMNodeId?: number;
}

/**
 * One DevTools session per page, shared by the tree and DOM queries. The weak keys let a discarded
 * page take its entry with it.
 */
const sessions = new WeakMap<Page, CDPSession>();
async function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    await session.send('Accessibility.enable');
    await session.send('DOM.enable');
    // Stored after both domains are enabled, so a failure above leaves no half-prepared session
    // for the next call.
    sessions.set(page, session);
  }
  return session;
}

/** The tree's nodes in reading order, ignored ones left out. */
async function axNodes(page: Page): Promise<AXNode[]> {
  const session = await cdp(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as unknown as { nodes: AXNode[] };
  // The protocol returns a flat list; the map lets the walk below follow `childIds` and restore
  // the tree order.
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const root = nodes.find((n) => !n.parentId) ?? nodes[0];
  const out: AXNode[] = [];
  const visit = (n: AXNode | undefined) => {
    if (!n) return;
    // An ignored node is left out of the result, but its children are still visited, since a plain
    // wrapper may hold exposed controls.
    if (!n.ignored) out.push(n);
    for (const id of n.childIds ?? []) visit(byId.get(id));
  };
  visit(root);
  return out;
}

async function domLabel(page: Page, node: AXNode): Promise<string> {
  if (!node.backendDOMNodeId) return '?';
  // The element may have left the DOM since the tree was read. That costs the label, not the
  // finding.
  try {
    const session = await cdp(page);
    const { node: dom } = (await session.send('DOM.describeNode', {
      backendNodeId: node.backendDOMNodeId,
    })) as { node: { nodeName: string; attributes?: string[] } };
    // Attributes arrive as one flat list of name, value, name, value, so a value sits one place
    // after its name.
    const attrs = dom.attributes ?? [];
    // Without a class attribute `indexOf` gives -1 and this picks up entry 0, which is why the
    // return below also tests `includes('class')`. A button with id `buy` and classes `a b c`
    // becomes `button#buy.a.b`.
    const cls = attrs[attrs.indexOf('class') + 1];
    const id = attrs.indexOf('id') >= 0 ? `#${attrs[attrs.indexOf('id') + 1]}` : '';
    return `${dom.nodeName.toLowerCase()}${id}${attrs.includes('class') && cls ? '.' + cls.split(/\s+/).slice(0, 2).join('.') : ''}`;
  } catch {
    return '?';
  }
}

/**
 * Roles that must carry a name. Nodes with other roles are skipped by `nameFindings`, whatever
 * their name.
 */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'checkbox',
  'switch',
  'radio',
  'menuitem',
  'menuitemradio',
  'option',
  'textbox',
  'combobox',
  'slider',
  'spinbutton',
  'searchbox',
  'dialog',
  'alertdialog',
]);

// Words that stay as they are in Arabic: brands, the currency code, a language's own name.
const KEPT_LATIN =
  /\b(Google|Gmail|Tavrelo|TND|English|Android|iOS)\b|[\w.+-]+@[\w.-]+|\b[A-Za-z]*\d[\w-]*\b/g;

/** Controls and dialogs without a name, and (in Arabic) names with English words. */
export async function nameFindings(page: Page, language: 'en' | 'ar'): Promise<string[]> {
  const out: string[] = [];
  for (const node of await axNodes(page)) {
    const role = String(node.role?.value ?? '');
    if (!CONTROL_ROLES.has(role)) continue;
    const name = String(node.name?.value ?? '').trim();
    // The name is trimmed first, so one made of spaces counts as missing. For Arabic, the allowed
    // words are removed before looking for two Latin letters in a row: "Close" is reported, while
    // "Google" or a code such as "A12" is not.
    if (!name) out.push(`${role} without a name: ${await domLabel(page, node)}`);
    else if (language === 'ar' && /[A-Za-z]{2,}/.test(name.replace(KEPT_LATIN, '')))
      out.push(`${role} named in English "${name}": ${await domLabel(page, node)}`);
  }
  return out;
}

/** One h1, and no level skipped on the way down. */
export async function headingFindings(page: Page): Promise<string[]> {
  // The level is a property of the accessibility node. A heading without one counts as level 0, so
  // it does not pass as an h1.
  const headings = (await axNodes(page))
    .filter((n) => n.role?.value === 'heading')
    .map((n) => ({
      level: Number(n.properties?.find((p) => p.name === 'level')?.value.value ?? 0),
      name: String(n.name?.value ?? ''),
    }));
  const out: string[] = [];
  const ones = headings.filter((h) => h.level === 1);
  if (ones.length !== 1) out.push(`${ones.length} h1: ${ones.map((h) => h.name).join(' | ')}`);
  if (headings[0] && headings[0].level !== 1) out.push(`first heading is h${headings[0].level}`);
  // Only jumps downwards count: h2 then h4 is reported because 4 > 2 + 1, while h4 back to h2 is
  // fine.
  headings.forEach((h, i) => {
    const previous = headings[i - 1];
    if (previous && h.level > previous.level + 1)
      out.push(`h${previous.level} "${previous.name}" then h${h.level} "${h.name}"`);
  });
  return out;
}

/** The role and name Chromium gives the element the selector finds first, and its list ancestry. */
export async function axOf(
  page: Page,
  selector: string,
): Promise<{ role: string; name: string; inList: boolean }[]> {
  const session = await cdp(page);
  // The document has to be requested first: the node ids that `querySelectorAll` takes and returns
  // refer to the tree sent to this session.
  const { root } = (await session.send('DOM.getDocument', { depth: -1, pierce: true })) as {
    root: { nodeId: number };
  };
  const { nodeIds } = (await session.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector })) as {
    nodeIds: number[];
  };
  const out: { role: string; name: string; inList: boolean }[] = [];
  // Gives one entry per matching element, in the order the query returns them, and an empty array
  // when nothing matches.
  for (const nodeId of nodeIds) {
    // Accessibility nodes carry the backend id, not the session's `nodeId`, so each match is
    // translated before the lookup.
    const { node } = (await session.send('DOM.describeNode', { nodeId })) as {
      node: { backendNodeId: number };
    };
    const { nodes } = (await session.send('Accessibility.getPartialAXTree', {
      backendNodeId: node.backendNodeId,
      fetchRelatives: true,
    })) as unknown as { nodes: AXNode[] };
    // With `fetchRelatives` the reply holds the element's relatives as well, so its own node is
    // picked out by backend id. The roles of the whole reply then decide `inList`, which needs
    // both a list and a list item.
    const self = nodes.find((n) => n.backendDOMNodeId === node.backendNodeId) ?? nodes[nodes.length - 1]!;
    const roles = nodes.map((n) => String(n.role?.value ?? ''));
    out.push({
      role: String(self.role?.value ?? ''),
      name: String(self.name?.value ?? '').trim(),
      inList: roles.includes('listitem') && roles.includes('list'),
    });
  }
  return out;
}

/**
 * Positions are viewport pixels. For a control inside a shadow tree, `where` describes the inner
 * element, while the name, region and position are those of its host.
 */
export interface Stop {
  where: string;
  name: string;
  region: string;
  top: number;
  left: number;
  right: number;
}

/** The controls Tab (or Shift+Tab) reaches, from the page's start, until the cycle repeats. */
export async function tabStops(page: Page, backwards = false, limit = 60): Promise<Stop[]> {
  await probe(page);
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur?.();
  });
  const stops: Stop[] = [];
  // `limit` caps key presses rather than stops, so the loop ends even if focus never enters the
  // page.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const stop = await page.evaluate(() => window.__a11y.focused());
    // No focused element before the first stop means pressing on; after at least one stop it means
    // that focus has left the page and the round is over.
    if (!stop) {
      if (stops.length) break;
      continue;
    }
    // A stop is recognised by its path and name together; its position is not compared.
    if (stops.some((s) => s.where === stop.where && s.name === stop.name)) break;
    stops.push(stop);
  }
  return stops;
}

export function formatContrast(f: ContrastFinding): string {
  return `${f.ratio}:1 < ${f.required} "${f.text}" ${f.fg} on ${f.bg} ${f.fontSize}px ${f.where}`;
}

export function formatText(f: TextFinding): string {
  return `${f.kind} "${f.text}" ${f.detail} ${f.where}`;
}
