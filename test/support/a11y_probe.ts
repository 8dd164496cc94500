// Runs inside the page (serialised by Playwright), so it must not use anything
// from outside its own body. Installs `window.__a11y` with the measurements the
// accessibility suite makes: contrast of every visible text, tap-target sizes,
// clipped or overlapping text, words broken across lines, decorative icons left
// in the tree, and a text zoom that doubles every computed font size the way the
// Android WebView's text zoom does (px sizes included).

export interface ContrastFinding {
  text: string;
  where: string;
  /**
   * Both colours are written after blending: `bg` with the layers behind the text, and `fg` with
   * that background, opacity included.
   */
  fg: string;
  bg: string;
  ratio: number;
  required: number;
  fontSize: number;
  bold: boolean;
  /** Why the finding is kept as it is, if it is one of the allowed cases. */
  kept?: 'status-badge' | 'system-blue-text' | 'white-on-system-blue' | 'disabled';
}

/**
 * Holds the effective tap area in rounded pixels, which can be larger than the element's own box.
 */
interface TargetFinding {
  where: string;
  name: string;
  width: number;
  height: number;
}

export interface TextFinding {
  kind: 'clipped' | 'overlap' | 'word-break';
  where: string;
  text: string;
  detail: string;
}

/**
 * What the suite may call from outside. Results are plain data without element references, so they
 * can be passed from the page to Node.
 */
export interface A11yProbe {
  contrast(): ContrastFinding[];
  targets(): TargetFinding[];
  textLayout(): TextFinding[];
  exposedIcons(): string[];
  zoomText(factor: number): void;
  focused(): { where: string; name: string; region: string; top: number; left: number; right: number } | null;
}

export function installA11yProbe(): void {
  const w = window as unknown as { __a11y?: A11yProbe };
  // A second install would start with empty zoom state and lose the font sizes that the first one
  // has to restore.
  if (w.__a11y) return;

  // ---- tree walking (light and shadow trees) ----
  const composedParent = (el: Element): Element | null => {
    // The order matters: a slotted element still has a light-tree parent, but it is rendered
    // inside the slot, so the slot wins. At the top of a shadow tree the step goes to the host,
    // and at the document it ends with null.
    if (el.assignedSlot) return el.assignedSlot;
    if (el.parentElement) return el.parentElement;
    const root = el.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };
  // `querySelectorAll` stops at shadow boundaries, so each open root is visited separately, and
  // its elements are listed right after their host.
  const allElements = (): Element[] => {
    const out: Element[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        out.push(el);
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document);
    return out;
  };
  const shadowRoots = (): ShadowRoot[] =>
    allElements()
      .map((el) => el.shadowRoot)
      .filter((r): r is ShadowRoot => !!r);
  // An element contains itself here, and a null `inner` is contained by nothing.
  const composedContains = (outer: Element, inner: Element | null): boolean => {
    for (let el = inner; el; el = composedParent(el)) if (el === outer) return true;
    return false;
  };
  const composedClosest = (el: Element, selector: string): Element | null => {
    for (let e: Element | null = el; e; e = composedParent(e)) if (e.matches(selector)) return e;
    return null;
  };
  // Builds a path of at most four steps, outermost first, with up to two classes per step. The
  // contrast check also uses it to recognise repeated findings.
  const describe = (el: Element): string => {
    const parts: string[] = [];
    for (let e: Element | null = el; e && parts.length < 4; e = composedParent(e)) {
      // On SVG elements `className` is an object, not a string, so their classes are left out.
      const cls = typeof e.className === 'string' ? e.className.trim().split(/\s+/).slice(0, 2) : [];
      const id = e.id ? `#${e.id}` : '';
      parts.unshift(`${e.tagName.toLowerCase()}${id}${cls.length && cls[0] ? '.' + cls.join('.') : ''}`);
    }
    return parts.join(' > ');
  };
  const visible = (el: Element): boolean => {
    // Covers `display: none`, hidden visibility and zero opacity, on ancestors too. Being scrolled
    // out of view does not make an element invisible here.
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const hiddenFromTree = (el: Element): boolean => {
    for (let e: Element | null = el; e; e = composedParent(e)) {
      if (e.getAttribute('aria-hidden') === 'true' || e.hasAttribute('inert')) return true;
    }
    return false;
  };
  // A disabled ancestor counts as well, so a native button inside a disabled host is treated as
  // disabled. The two class names cover hosts that show the state by class alone.
  const disabled = (el: Element): boolean => {
    for (let e: Element | null = el; e; e = composedParent(e)) {
      if ((e as HTMLButtonElement).disabled === true || e.getAttribute('aria-disabled') === 'true')
        return true;
      if (e.classList.contains('item-disabled') || e.classList.contains('button-disabled')) return true;
    }
    return false;
  };
  const deepHit = (x: number, y: number): Element | null => {
    let hit = document.elementFromPoint(x, y);
    // `elementFromPoint` reports the host of a shadow tree, so the search repeats inside each
    // root. It stops when a root has nothing deeper to offer, which would otherwise loop forever.
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  };
  // Every element under a point, topmost first, with shadow internals placed
  // just above their host (below the host's slotted children).
  const deepStack = (x: number, y: number): Element[] => {
    const expand = (list: Element[], done: Set<Element>): Element[] => {
      const out: Element[] = [];
      for (const el of list) {
        // `done` keeps a host from being expanded twice. The filter is needed because a root's
        // `elementsFromPoint` can also return elements from outside that root.
        if (el.shadowRoot && !done.has(el)) {
          done.add(el);
          const inner = el.shadowRoot
            .elementsFromPoint(x, y)
            .filter((e) => e.getRootNode() === el.shadowRoot && !out.includes(e));
          out.push(...expand(inner, done));
        }
        if (!out.includes(el)) out.push(el);
      }
      return out;
    };
    return expand(document.elementsFromPoint(x, y), new Set());
  };
  // Hit testing skips elements with `pointer-events: none`, which would hide painted layers from
  // the contrast check. `run` has to be synchronous, because the override is removed as soon as it
  // returns.
  const withPointerEvents = <T>(run: () => T): T => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync('*, *::before, *::after { pointer-events: auto !important; }');
    // Document styles do not reach into shadow trees, so the sheet is adopted by every open root
    // as well.
    const roots: (Document | ShadowRoot)[] = [document, ...shadowRoots()];
    for (const r of roots) r.adoptedStyleSheets = [...r.adoptedStyleSheets, sheet];
    try {
      return run();
    } finally {
      // Removes just this sheet by identity, even when `run` throws, and leaves the other adopted
      // sheets in place.
      for (const r of roots) r.adoptedStyleSheets = r.adoptedStyleSheets.filter((s) => s !== sheet);
    }
  };

  // ---- colours ----
  type Rgba = [number, number, number, number];
  // One pixel is enough to turn a CSS colour into channels. The same context measures placeholder
  // widths in `textLayout`.
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 1;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  const colourCache = new Map<string, Rgba>();
  // Comma-separated rgb values are read directly: `rgba(0, 0, 0, 0.5)` becomes [0, 0, 0, 0.5].
  // Other notations are painted and read back. The cached array is shared between callers, so it
  // must not be modified.
  const parse = (css: string): Rgba => {
    const cached = colourCache.get(css);
    if (cached) return cached;
    let out: Rgba;
    const m = css.match(/^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/);
    if (m) out = [+m[1]!, +m[2]!, +m[3]!, m[4] === undefined ? 1 : +m[4]];
    else {
      ctx.clearRect(0, 0, 1, 1);
      // A canvas ignores a colour it cannot parse and keeps the previous one, so setting black
      // first gives a fixed result instead of the last colour used.
      ctx.fillStyle = '#000';
      ctx.fillStyle = css;
      ctx.fillRect(0, 0, 1, 1);
      const d = ctx.getImageData(0, 0, 1, 1).data;
      out = [d[0]!, d[1]!, d[2]!, d[3]! / 255];
    }
    colourCache.set(css, out);
    return out;
  };
  // Blends a colour over another with plain, not premultiplied, channels. Black at alpha 0.5 over
  // opaque white gives alpha 1 and 127.5 per channel, written as `#808080`.
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const a = top[3] + bottom[3] * (1 - top[3]);
    // Two fully transparent colours would otherwise divide zero by zero.
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i: number) => (top[i]! * top[3] + bottom[i]! * bottom[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white; each channel is made
  // linear before weighting.
  const luminance = ([r, g, b]: Rgba) => {
    const ch = (v: number) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
  };
  const ratio = (a: Rgba, b: Rgba) => {
    // Sorting puts the lighter colour on top, so the argument order does not matter. White and
    // black give 1.05 / 0.05 = 21.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  };
  const hex = (c: Rgba) =>
    '#' +
    c
      .slice(0, 3)
      .map((v) => Math.round(v).toString(16).padStart(2, '0'))
      .join('') +
    (c[3] < 0.999 ? `/${c[3].toFixed(2)}` : '');
  // Opacity is not inherited in computed style but still fades the whole subtree, so the values
  // multiply: 0.5 inside 0.5 gives 0.25.
  const opacityOf = (el: Element): number => {
    let o = 1;
    for (let e: Element | null = el; e; e = composedParent(e)) o *= +getComputedStyle(e).opacity;
    return o;
  };
  // Alpha is not compared, just the three colour channels.
  const near = (a: Rgba, b: Rgba, tolerance = 3) =>
    Math.abs(a[0] - b[0]) <= tolerance &&
    Math.abs(a[1] - b[1]) <= tolerance &&
    Math.abs(a[2] - b[2]) <= tolerance;

  const textNodes = (): Text[] => {
    const out: Text[] = [];
    const visit = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if ((n.textContent ?? '').trim()) out.push(n as Text);
      }
      // A tree walker does not enter shadow roots, so each one gets a walk of its own.
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) visit(el.shadowRoot);
    };
    visit(document);
    return out.filter((t) => {
      // Text placed directly in a shadow root has no parent element and is left out, so callers
      // can rely on `parentElement` being set.
      const p = t.parentElement;
      return !!p && !['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT'].includes(p.tagName) && visible(p);
    });
  };
  // A range has one box per rendered line. Taking the first line puts its midpoint on the text,
  // where the centre of a wrapped paragraph's overall box could fall on an empty spot.
  const firstRect = (node: Node): DOMRect | null => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    return rects[0] ?? null;
  };

  // Tests each text at the midpoint of its first line: finds what is painted there, blends the
  // layers behind the text, blends the text colour over them and compares the ratio with the
  // required one. Text outside the viewport is skipped, so a long page has to be scrolled and
  // checked again.
  const contrast = (): ContrastFinding[] =>
    withPointerEvents(() => {
      const root = getComputedStyle(document.documentElement);
      const blue = parse(root.getPropertyValue('--ion-color-primary').trim() || '#007aff');
      const white: Rgba = [255, 255, 255, 1];
      const out: ContrastFinding[] = [];
      const seen = new Set<string>();
      for (const node of textNodes()) {
        // The text's parent in the flat tree: its slot, when it is slotted into a shadow tree.
        const el = (node.assignedSlot ?? node.parentElement)!;
        const rect = firstRect(node);
        if (!rect) continue;
        // Clamped because hit testing returns nothing outside the viewport; a line partly off
        // screen is tested at the nearest edge.
        const x = Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1);
        const y = Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1);
        if (rect.bottom < 0 || rect.top > innerHeight || rect.right < 0 || rect.left > innerWidth) continue;
        const stack = deepStack(x, y);
        // The first entry that is the text's element or one of its ancestors. Entries before it
        // lie above the text, those from it onwards behind it. No such entry means the text is not
        // showing at this point.
        const at = stack.findIndex((e) => composedContains(e, el));
        if (at < 0) continue;
        // Something painted above the text (a backdrop, a sheet): it is not what is read there.
        const above = stack.slice(0, at).filter((e) => !composedContains(el, e) && !composedContains(e, el));
        // Layers of at most 5 per cent effective opacity are tolerated; anything stronger hides or
        // tints the text, and no ratio is reported for it.
        if (above.some((e) => parse(getComputedStyle(e).backgroundColor)[3] * opacityOf(e) > 0.05)) continue;
        let unknown = false;
        const layers: Rgba[] = [];
        for (const e of stack.slice(at)) {
          const style = getComputedStyle(e);
          // A gradient has no single colour to compare with, so the text is skipped. A `url(`
          // image does not stop the check, which then uses the background colours alone.
          if (style.backgroundImage !== 'none' && !style.backgroundImage.startsWith('url(')) unknown = true;
          const c = parse(style.backgroundColor);
          if (c[3] === 0) continue;
          const layer: Rgba = [c[0], c[1], c[2], c[3] * opacityOf(e)];
          layers.push(layer);
          // Nothing below an opaque layer shows through, so collecting can stop here.
          if (layer[3] >= 0.999) break;
        }
        if (unknown) continue;
        let bg: Rgba = [255, 255, 255, 1];
        // Layers were gathered from the top down but must be blended from the bottom up, starting
        // on white.
        for (const layer of layers.reverse()) bg = over(layer, bg);
        const style = getComputedStyle(el);
        // The unblended colour is kept for the comparison with the primary colour, since opacity
        // would shift it away from that value.
        const raw = parse(style.color);
        const fgc: Rgba = [raw[0], raw[1], raw[2], raw[3] * opacityOf(el)];
        const fg = over(fgc, bg);
        const size = parseFloat(style.fontSize);
        const bold = +style.fontWeight >= 700;
        // Large text needs 3:1, other text 4.5:1. At 20px, bold text counts as large and regular
        // text does not.
        const large = size >= 24 || (size >= 18.66 && bold);
        const required = large ? 3 : 4.5;
        // Rounded before the comparison, so 4.496 becomes 4.5 and passes.
        const r = Math.round(ratio(fg, bg) * 100) / 100;
        if (r >= required) continue;
        let kept: ContrastFinding['kept'];
        // The first matching reason wins. Without a match `kept` stays undefined, and the caller
        // treats the finding as a failure.
        if (composedClosest(el, '.ticket-card-status, [data-status-badge]')) kept = 'status-badge';
        else if (near(raw, blue) && r >= 3) kept = 'system-blue-text';
        else if (near(fg, white) && near(bg, blue, 12)) kept = 'white-on-system-blue';
        else if (disabled(node.parentElement!)) kept = 'disabled';
        const text = (node.textContent ?? '').trim().slice(0, 40);
        // Rows of a list that share both path and text are reported once.
        const key = `${describe(node.parentElement!)}|${text}`;
        if (seen.has(key)) continue;
        seen.add(key);
        out.push({
          text,
          where: describe(node.parentElement!),
          fg: hex(fg),
          bg: hex(bg),
          ratio: r,
          required,
          fontSize: size,
          bold,
          kept,
        });
      }
      return out;
    });

  // ---- tap targets ----
  const CONTROL =
    'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=link], [role=tab],' +
    ' [role=checkbox], [role=switch], [role=radio], [role=option], [role=menuitem], [role=menuitemradio],' +
    ' [role=slider], [tabindex]:not([tabindex^="-"])';
  const controls = (): Element[] => {
    const out: Element[] = [];
    for (const el of allElements()) {
      // Disabled controls are left out, so they are not held to the minimum size.
      if (!el.matches(CONTROL) || !visible(el) || disabled(el)) continue;
      // A wheel's rows are not targets of their own: the whole column is the control.
      if (composedClosest(el, 'ion-picker-column-option')) continue;
      // A host that delegates to a native control inside it is measured through that control.
      if (el.shadowRoot?.querySelector(CONTROL) && !el.matches('[role], [tabindex]')) continue;
      out.push(el);
    }
    return out;
  };
  // Width and height grow separately to the largest box that takes the tap. A 20×20 checkbox
  // inside a 300×48 label counts as 300×48.
  const hitRect = (el: Element): { width: number; height: number } => {
    let r = el.getBoundingClientRect();
    let width = r.width;
    let height = r.height;
    const grow = (other: Element | null) => {
      if (!other) return;
      r = other.getBoundingClientRect();
      width = Math.max(width, r.width);
      height = Math.max(height, r.height);
    };
    const root = el.getRootNode();
    // A native control inside an Ionic host: the host takes the taps.
    if (root instanceof ShadowRoot && root.host.tagName.startsWith('ION-')) grow(root.host);
    grow(el.closest('label'));
    return { width, height };
  };
  // An approximation from the label attribute or the text, used to identify a control in reports.
  // It is not the name the browser computes, which the accessibility tree supplies.
  const accessibleText = (el: Element): string =>
    (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? el.textContent ?? '')
      .trim()
      .slice(0, 40);
  const inlineLink = (el: Element): boolean => {
    if (el.tagName !== 'A') return false;
    const parent = el.parentElement;
    if (!parent) return false;
    // Non-blank text directly beside the link marks it as part of a sentence, and such links are
    // exempt from the size check.
    return [...parent.childNodes].some(
      (n) => n !== el && n.nodeType === Node.TEXT_NODE && n.textContent!.trim(),
    );
  };
  // Covered by a sheet or dialog (or its backdrop): not what a tap there reaches.
  const covered = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    // A centre outside the viewport cannot be hit-tested, so the control counts as uncovered and
    // is still measured.
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const hit = deepHit(x, y);
    if (!hit) return false;
    const host = el.getRootNode() instanceof ShadowRoot ? (el.getRootNode() as ShadowRoot).host : el;
    // A hit inside the control or its host is fine, and so is a hit on an ancestor; only an
    // unrelated element counts as a cover.
    return !composedContains(host, hit) && !composedContains(hit, el);
  };
  const targets = (): TargetFinding[] =>
    controls()
      .filter((el) => !inlineLink(el) && !covered(el))
      .map((el) => ({ el, ...hitRect(el) }))
      .filter(({ width, height }) => width < 43.5 || height < 43.5)
      .map(({ el, width, height }) => ({
        where: describe(el),
        name: accessibleText(el),
        width: Math.round(width),
        height: Math.round(height),
      }));

  // ---- text layout (run under zoomText) ----
  const clips = (style: CSSStyleDeclaration, axis: 'x' | 'y') => {
    const v = axis === 'x' ? style.overflowX : style.overflowY;
    return v === 'hidden' || v === 'clip';
  };
  const scrolls = (style: CSSStyleDeclaration) =>
    ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY);
  // City names may shrink with an ellipsis (as the platform's bars do) rather than break inside a word.
  const allowedEllipsis = (el: Element) => !!composedClosest(el, '[data-ellipsis-ok], .ticket-card-city');
  // The nearest bar, content area or overlay around an element. Texts are compared for overlap
  // only when they share it.
  const layer = (el: Element) =>
    composedClosest(
      el,
      'ion-header, ion-footer, ion-tab-bar, ion-content, ion-modal, ion-alert, ion-action-sheet',
    );
  // Runs three checks on each text node (clipping, broken city names, and collecting boxes), then
  // measures placeholders, and finally compares the collected boxes for overlap.
  const textLayout = (): TextFinding[] => {
    const out: TextFinding[] = [];
    const nodes = textNodes().filter((n) => !hiddenFromTree(n.parentElement!) || true);
    const boxes: { el: Element; rect: DOMRect; text: string }[] = [];
    for (const node of nodes) {
      const el = node.parentElement!;
      const text = (node.textContent ?? '').trim();
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const hit = deepHit(
        Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1),
        Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1),
      );
      // Used for the overlap check alone: text covered by something else is not compared, but it
      // can still be reported as clipped.
      const onTop = !!hit && (composedContains(el, hit) || composedContains(hit, el));
      // Cut by its own box or by an ancestor's clipping box (up to the scroller).
      for (let e: Element | null = el; e; e = composedParent(e)) {
        const style = getComputedStyle(e);
        // Text beyond a scroller's edge can be scrolled into view, so neither the scroller nor
        // anything outside it counts as cutting it.
        if (scrolls(style)) break;
        const box = e.getBoundingClientRect();
        const cutX = clips(style, 'x') && (rect.left < box.left - 1 || rect.right > box.right + 1);
        const cutY = clips(style, 'y') && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1);
        // Compares the element's content width with its visible width, a second sign of cut text
        // besides the text's own box. One pixel of slack absorbs rounding.
        const ownX =
          e === el &&
          clips(style, 'x') &&
          (e as HTMLElement).scrollWidth > (e as HTMLElement).clientWidth + 1;
        if ((cutX || cutY || ownX) && !allowedEllipsis(el)) {
          out.push({
            kind: 'clipped',
            where: describe(el),
            text: text.slice(0, 40),
            detail: `${cutY ? 'height' : 'width'} cut by ${describe(e)}`,
          });
          // The innermost clipping box is enough, so a text gives at most one clipping finding.
          break;
        }
      }
      // City names: a word never breaks across lines.
      if (composedClosest(el, '[data-city-name], .ticket-card-city')) {
        // Left untrimmed, because the match positions below serve as offsets into the text node
        // itself.
        const words = node.textContent ?? '';
        const re = /\S+/g;
        for (let m = re.exec(words); m; m = re.exec(words)) {
          const wr = document.createRange();
          wr.setStart(node, m.index);
          wr.setEnd(node, m.index + m[0].length);
          // Each line the word occupies adds a different top, so more than one means it was split.
          // Rounding merges differences of a fraction of a pixel.
          const tops = new Set(
            [...wr.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
          );
          if (tops.size > 1)
            out.push({ kind: 'word-break', where: describe(el), text: m[0], detail: `${tops.size} lines` });
        }
      }
      if (onTop && rect.top < innerHeight && rect.bottom > 0) boxes.push({ el, rect, text });
    }
    // A one-line field's placeholder is cut at the field's edge (a text area's wraps).
    for (const el of allElements()) {
      // A placeholder is not a text node in the page's trees, so the loop above does not see it. A
      // field with a value is skipped because its placeholder is not showing.
      if (!(el instanceof HTMLInputElement) || !el.placeholder || el.value || !visible(el)) continue;
      const style = getComputedStyle(el);
      ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // `clientWidth` includes the padding: 200px with 16px on each side leaves 168px, so a 180px
      // placeholder is reported.
      const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const width = ctx.measureText(el.placeholder).width;
      if (width > room + 1)
        out.push({
          kind: 'clipped',
          where: describe(el),
          text: el.placeholder.slice(0, 40),
          detail: `placeholder ${Math.round(width)}px in ${Math.round(room)}px`,
        });
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        // Nodes of the same element or of nested ones are parts of one text flow and are not
        // compared.
        if (composedContains(a.el, b.el) || composedContains(b.el, a.el)) continue;
        // Content scrolling under a bar is not text drawn over other text.
        if (layer(a.el) !== layer(b.el)) continue;
        // Length of the shared stretch on each axis, negative when the boxes are apart. Spans
        // 0–100 and 90–150 share 10px. More than 2px is needed on both axes.
        const wdt = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const hgt = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (wdt > 2 && hgt > 2)
          out.push({
            kind: 'overlap',
            where: `${describe(a.el)} / ${describe(b.el)}`,
            text: `${a.text.slice(0, 30)} / ${b.text.slice(0, 30)}`,
            detail: `${Math.round(wdt)}×${Math.round(hgt)}`,
          });
      }
    }
    return out;
  };

  // An icon passes if it or an ancestor is hidden from the tree, or if it has a label; an empty
  // label counts as none.
  const exposedIcons = (): string[] =>
    allElements()
      .filter((el) => el.tagName === 'ION-ICON' && visible(el) && !hiddenFromTree(el))
      .filter((el) => !el.getAttribute('aria-label'))
      .map(describe);

  // ---- text zoom: every computed font size times the factor ----
  const saved = new WeakMap<HTMLElement, { value: string; priority: string; applied: string }>();
  // The weak map of saved styles cannot be iterated, so this list records which elements `reset`
  // has to visit.
  let zoomed: HTMLElement[] = [];
  let factor = 1;
  const reset = () => {
    for (const el of zoomed) {
      const s = saved.get(el);
      if (!s) continue;
      // The old inline size comes back only if the zoomed value is still there. If the app has set
      // another size in the meantime, that one stays.
      if (el.style.getPropertyValue('font-size') === s.applied) {
        if (s.value) el.style.setProperty('font-size', s.value, s.priority);
        else el.style.removeProperty('font-size');
      }
      saved.delete(el);
    }
    zoomed = [];
  };
  const apply = () => {
    // Sizes must be measured unzoomed. Without the reset a second pass would compound, taking 16px
    // to 32px and then to 64px.
    reset();
    if (factor === 1) return;
    const els = allElements().filter((e): e is HTMLElement => e instanceof HTMLElement);
    // All sizes are read before the first one is written. Otherwise a child inheriting 16px would
    // be read as 32px after its parent changed, and would end up at 64px.
    const sizes = els.map((e) => parseFloat(getComputedStyle(e).fontSize));
    els.forEach((el, i) => {
      const size = sizes[i]!;
      if (!size || !el.style) return;
      const applied = `${Math.round(size * factor * 100) / 100}px`;
      saved.set(el, {
        value: el.style.getPropertyValue('font-size'),
        priority: el.style.getPropertyPriority('font-size'),
        applied,
      });
      // Inline and important, so that stylesheet rules, including important ones, do not override
      // the zoomed size.
      el.style.setProperty('font-size', applied, 'important');
      zoomed.push(el);
    });
  };
  let timer: number | undefined;
  let known = new WeakSet<Element>();
  const zoomText = (f: number) => {
    factor = f;
    apply();
    known = new WeakSet(allElements());
    // Stops the timer of an earlier call, so at most one runs; with a factor of 1 none is started
    // again.
    clearInterval(timer);
    if (f !== 1) {
      // New elements (pages, sheets) take the zoom as they appear.
      timer = window.setInterval(() => {
        const all = allElements();
        // Any unknown element triggers a full pass, because its size may depend on parents that
        // are already zoomed. Until the next tick, up to about 100 ms, new text keeps its normal
        // size, so wait before measuring it.
        if (all.some((e) => !known.has(e))) {
          apply();
          known = new WeakSet(all);
        }
      }, 100);
    }
  };

  const deepActive = (): Element | null => {
    let a: Element | null = document.activeElement;
    // `document.activeElement` stops at the host, so the loop follows the focus inwards through
    // open roots. A body result below means that nothing is focused.
    while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
    return a && a !== document.body ? a : null;
  };
  const focused = () => {
    const el = deepActive();
    if (!el) return null;
    // The name, region and position come from the host when the focused element sits in a shadow
    // tree, since the label and the surrounding bar are found there.
    let host: Element = el;
    const root = el.getRootNode();
    if (root instanceof ShadowRoot) host = root.host;
    const r = host.getBoundingClientRect();
    const region = host.closest('ion-tab-bar')
      ? 'tab-bar'
      : host.closest('ion-header')
        ? 'header'
        : host.closest('ion-footer')
          ? 'footer'
          : 'content';
    return {
      where: describe(el),
      name: accessibleText(host),
      region,
      top: r.top,
      left: r.left,
      right: r.right,
    };
  };

  // Published last, once every helper exists. `probe` looks for this property to decide whether to
  // install, and the functions share the colour cache and zoom state through their closure.
  w.__a11y = { contrast, targets, textLayout, exposedIcons, zoomText, focused };
}
