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

/** The left and right edges of the app's column: the whole screen on a phone, a phone-wide column on a desktop. */
async function screenEdges(page: Page): Promise<{ left: number; right: number }> {
  return page.evaluate(() => {
    const app = document.querySelector(".tk-app")?.getBoundingClientRect();
    return app ? { left: app.left, right: app.right } : { left: 0, right: window.innerWidth };
  });
}

/** Every text inside `root` lies inside the screen's width, and no two of its texts are painted over each other. */
export async function expectTextsLaidOut(page: Page, root: Locator, what: string): Promise<void> {
  const edges = await screenEdges(page);
  const boxes = await textBoxes(root);
  expect(boxes.length, `${what}: texts on screen`).toBeGreaterThan(0);
  const outside = boxes
    .filter((box) => box.left < edges.left - SLACK || box.right > edges.right + SLACK)
    .map((box) => box.text);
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
  const edges = await screenEdges(page);
  const outside = await root.evaluate((element, { left, right }) => {
    const found: string[] = [];
    for (const box of [element, ...element.querySelectorAll<HTMLElement>("*")]) {
      const rect = box.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (rect.left < left - 0.5 || rect.right > right + 0.5) {
        found.push(`${box.tagName.toLowerCase()}.${box.className} ${rect.left}..${rect.right}`);
      }
    }
    return found;
  }, edges);
  expect(outside, `${what}: boxes beyond the screen's edges`).toEqual([]);
}

// A range slider's box lets taps through to its track; its thumb takes them.
const CONTROLS =
  "button:not([disabled]), input:not([disabled]):not([type='range']), select:not([disabled]), textarea, a[href], [role='tab']";

/**
 * Every control inside `root` can be tapped: scrolled into view, it lies whole inside what its scrolling boxes and
 * the screen show (unless it is larger than that), and some point of it takes a tap itself.
 */
export async function expectControlsReachable(root: Locator, what: string): Promise<void> {
  const unreachable: string[] = [];
  for (const control of await root.locator(CONTROLS).filter({ visible: true }).all()) {
    const fault = await control.evaluate((element) => {
      element.scrollIntoView({ block: "nearest", inline: "nearest" });
      const app = document.querySelector(".tk-app")?.getBoundingClientRect();
      let shown = { left: app?.left ?? 0, top: 0, right: app?.right ?? window.innerWidth, bottom: window.innerHeight };
      for (let box = element.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const rect = box.getBoundingClientRect();
        shown = {
          left: Math.max(shown.left, rect.left),
          top: Math.max(shown.top, rect.top),
          right: Math.min(shown.right, rect.right),
          bottom: Math.min(shown.bottom, rect.bottom),
        };
      }
      const box = element.getBoundingClientRect();
      const fits = box.width <= shown.right - shown.left + 0.5 && box.height <= shown.bottom - shown.top + 0.5;
      const cut =
        box.left < shown.left - 0.5 ||
        box.top < shown.top - 0.5 ||
        box.right > shown.right + 0.5 ||
        box.bottom > shown.bottom + 0.5;
      const where = `at ${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}x${Math.round(box.height)}`;
      if (fits && cut) return `${where}, cut off where it is shown`;
      const left = Math.max(box.left, shown.left);
      const right = Math.min(box.right, shown.right);
      const top = Math.max(box.top, shown.top);
      const bottom = Math.min(box.bottom, shown.bottom);
      for (let i = 0; i < 7; i++) {
        for (let j = 0; j < 7; j++) {
          const hit = document.elementFromPoint(
            left + ((right - left) * (i + 0.5)) / 7,
            top + ((bottom - top) * (j + 0.5)) / 7,
          );
          if (hit && element.contains(hit)) return null;
        }
      }
      const taker = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      return `${where}, every tap taken by ${taker ? `${taker.tagName.toLowerCase()}.${taker.className}` : "nothing"}`;
    });
    if (fault === null) continue;
    const name = await control.evaluate(
      (element) =>
        element.getAttribute("aria-label") ||
        element.textContent?.trim() ||
        `${element.tagName.toLowerCase()}.${element.className}`,
    );
    unreachable.push(`${name}: ${fault}`);
  }
  expect(unreachable, `${what}: controls that cannot be tapped`).toEqual([]);
}

/** How many lines the element's text is set on. */
export function lineCount(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = new Set(
      [...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)),
    );
    return tops.size;
  });
}

/** Every text inside `root` (icons aside) is set in `family` first. */
export async function expectFont(root: Locator, family: string, what: string): Promise<void> {
  const others = await root.evaluate((element, wanted) => {
    const found = new Set<string>();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!node.textContent?.trim() || !parent || parent.closest("[aria-hidden='true'], .tk-icon")) continue;
      const first = getComputedStyle(parent).fontFamily.split(",")[0]?.trim().replaceAll('"', "");
      if (first !== wanted) found.add(`${node.textContent.trim()}: ${first}`);
    }
    return [...found];
  }, family);
  expect(others, `${what}: texts in another font`).toEqual([]);
}
