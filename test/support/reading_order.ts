// Where a text is drawn, read from the screen: the order a reader meets its parts in depends on the
// bidi algorithm, not on the order of the characters in the document.
import type { Locator } from 'playwright-core';

export interface TextBox {
  left: number;
  right: number;
  /** The top of its first line. */
  top: number;
}

/**
 * The horizontal extent of the first occurrence of each text inside the element's text (it may span
 * several text nodes, such as a sentence with an isolated number in it), all measured in one frame.
 */
export async function textBoxes(element: Locator, ...texts: string[]): Promise<TextBox[]> {
  return element.evaluate((root, all) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
    const whole = nodes.map((n) => n.data).join('');
    return all.map((wanted) => {
      const start = whole.indexOf(wanted);
      if (start < 0) throw new Error(`"${wanted}" not in "${whole}"`);
      const end = start + wanted.length;
      let left = Infinity;
      let right = -Infinity;
      let top = Infinity;
      let offset = 0;
      for (const node of nodes) {
        const from = Math.max(start, offset);
        const to = Math.min(end, offset + node.data.length);
        // Each character on its own: a run cut by the bidi algorithm is drawn in pieces.
        for (let i = from; i < to; i++) {
          const range = document.createRange();
          range.setStart(node, i - offset);
          range.setEnd(node, i - offset + 1);
          for (const rect of Array.from(range.getClientRects())) {
            if (rect.width === 0) continue;
            left = Math.min(left, rect.left);
            right = Math.max(right, rect.right);
            top = Math.min(top, rect.top);
          }
        }
        offset += node.data.length;
      }
      return { left, right, top };
    });
  }, texts);
}

/** True when every box lies wholly to the left of the one before it: the parts read right to left. */
export function readsRightToLeft(boxes: TextBox[]): boolean {
  return boxes.every((box, i) => i === 0 || box.right <= boxes[i - 1]!.left + 0.5);
}

/** True when the parts read left to right. */
export function readsLeftToRight(boxes: TextBox[]): boolean {
  return boxes.every((box, i) => i === 0 || box.left >= boxes[i - 1]!.right - 0.5);
}
