import { expect, type Locator, type Page } from "@playwright/test";

interface TextBox {
  readonly text: string;
  /** Which text node the box belongs to: the boxes of one node (its lines, a cut-off end) never count as overlap. */
  readonly node: number;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The boxes of the visible texts inside `root`. */
function textBoxes(root: Locator): Promise<TextBox[]> {
  return root.evaluate((element) => {
    const boxes: TextBox[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let index = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode(), index++) {
      const text = node.textContent?.trim() ?? "";
      const parent = node.parentElement;
      if (!text || !parent || parent.closest("[aria-hidden='true'], .tk-icon")) continue;
      const style = getComputedStyle(parent);
      if (style.visibility === "hidden" || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width === 0 || rect.height === 0) continue;
        boxes.push({ text, node: index, left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom });
      }
    }
    return boxes;
  });
}

const SLACK = 0.5;

/** Every text inside `root` lies inside the screen's width, and no two of its texts are painted over each other. */
export async function expectTextsLaidOut(page: Page, root: Locator, what: string): Promise<void> {
  const width = page.viewportSize()?.width ?? 375;
  const boxes = await textBoxes(root);
  expect(boxes.length, `${what}: texts on screen`).toBeGreaterThan(0);
  const outside = boxes.filter((box) => box.left < -SLACK || box.right > width + SLACK).map((box) => box.text);
  expect(outside, `${what}: texts beyond the screen's edges`).toEqual([]);
  const overlapping: string[] = [];
  boxes.forEach((a, index) => {
    for (const b of boxes.slice(index + 1)) {
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (a.node !== b.node && across > 1 && down > 1) overlapping.push(`${a.text} / ${b.text}`);
    }
  });
  expect(overlapping, `${what}: texts painted over each other`).toEqual([]);
}

/** Every visible box inside `root` (buttons, pictures, tiles) lies inside the screen's width. */
export async function expectBoxesInside(page: Page, root: Locator, what: string): Promise<void> {
  const width = page.viewportSize()?.width ?? 375;
  const outside = await root.evaluate((element, screenWidth) => {
    const found: string[] = [];
    for (const box of [element, ...element.querySelectorAll<HTMLElement>("*")]) {
      const rect = box.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (rect.left < -0.5 || rect.right > screenWidth + 0.5) {
        found.push(`${box.tagName.toLowerCase()}.${box.className} ${rect.left}..${rect.right}`);
      }
    }
    return found;
  }, width);
  expect(outside, `${what}: boxes beyond the screen's edges`).toEqual([]);
}
