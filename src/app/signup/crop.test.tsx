// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { runApp, setAnimationsEnabled, unmountApp, useBuildContext, type BuildContext } from "../../toolkit";
import { AppRoot } from "../shell/appRoot";
import { openCropScreen, pickPicture } from "./CropScreen";
import { cropRectOf, frameIn, initialView, outputSize, panView, zoomView, type CropRect } from "./cropGeometry";

// React then doesn't expect updates to be wrapped in `act`; the tests wait for the page with
// `findBy…` and `waitFor` instead.
globalThis.IS_REACT_ACT_ENVIRONMENT = false;
setAnimationsEnabled(false);
// Each test mounts its own app, so a crop screen left open must not be found by the next one.
afterEach(() => unmountApp());

/**
 * Scales and offsets are floating-point results, so exact equality would fail on rounding alone.
 */
const close = (a: number, b: number) => Math.abs(a - b) < 1e-6;
const inside = (rect: CropRect, picture: { width: number; height: number }) =>
  rect.x >= -1e-6 &&
  rect.y >= -1e-6 &&
  rect.x + rect.width <= picture.width + 1e-6 &&
  rect.y + rect.height <= picture.height + 1e-6;

describe("the crop geometry", () => {
  // The width limits here: 600 × 0.65 is 390, more than 343, so the frame is 343 wide and about
  // 527.7 high.
  const frame = frameIn({ width: 343, height: 600 }, 104 / 160);
  // Steps run in order on one view. In the last case the cover scale is about 0.66, so zooming by
  // 50 stops at eight times that, about 5.28, and zooming by 0.001 returns to 0.66.
  it.each([
    ["a wide picture, untouched", { width: 4000, height: 1000 }, []],
    ["a tall picture, moved far down and right", { width: 500, height: 3000 }, [["pan", 5000, 5000]]],
    ["a square picture, zoomed in at a corner", { width: 900, height: 900 }, [["zoom", 3, 0, 0]]],
    [
      "zoomed past the limit, then out past the cover",
      { width: 1200, height: 800 },
      [
        ["zoom", 50, 100, 100],
        ["zoom", 0.001, 0, 0],
      ],
    ],
  ] as const)("keeps the ratio and stays inside %s", (_case, picture, steps) => {
    let view = initialView(picture, frame);
    for (const step of steps) {
      view =
        step[0] === "pan"
          ? panView(picture, frame, view, { x: step[1], y: step[2] })
          : zoomView(picture, frame, view, step[1], { x: step[2], y: step[3] });
    }
    const rect = cropRectOf(frame, view);
    expect(close(rect.width / rect.height, 104 / 160)).toBe(true);
    expect(inside(rect, picture)).toBe(true);
  });

  it("starts centred on the largest part of the ratio, and scales results down only", () => {
    const rect = cropRectOf(frame, initialView({ width: 4000, height: 1000 }, frame));
    // The full height of 1000 is used with a width of 650, so x is 1675 and the centre lies at
    // 2000.
    expect([rect.height, rect.x + rect.width / 2].map(Math.round)).toEqual([1000, 2000]);
    // The width is the tighter limit: 1080 / 1300 is about 0.83, and 1080 × 2000 / 1300 gives
    // 1661.5, rounded to 1662.
    expect(outputSize({ width: 1300, height: 2000 }, { width: 1080, height: 1920 })).toEqual({
      width: 1080,
      height: 1662,
    });
    // Both limits would allow enlarging, but the factor is capped at 1, so the size comes back
    // unchanged.
    expect(outputSize({ width: 65, height: 100 }, { width: 1080, height: 1920 })).toEqual({ width: 65, height: 100 });
  });
});

let context: BuildContext | undefined;
function Host() {
  // Hands the context of a mounted page to the test, since `openCropScreen` is called from outside
  // any component.
  context = useBuildContext();
  return <div data-testid="host" />;
}

async function cropOpened(aspectRatio: number): Promise<{ result: Promise<CropRect | null> }> {
  const container = document.createElement("div");
  document.body.replaceChildren(container);
  runApp(<AppRoot home={<Host />} />, container);
  await screen.findByTestId("host");
  const result = openCropScreen(context!, { url: "data:,", width: 800, height: 600 }, aspectRatio);
  await screen.findByTestId("crop-screen");
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited too, and the caller would hang until the crop screen answers, before it could click
  // anything.
  return { result };
}

describe("the crop screen", () => {
  it("answers nothing when cancelled, and the page under it is back on top", async () => {
    const { result } = await cropOpened(0.65);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(await result).toBeNull();
    // The answer may arrive before the screen has left the page, so its removal is waited for.
    await waitFor(() => expect(screen.queryByTestId("crop-screen")).toBeNull());
  });

  it.each([
    ["untouched", 0.65, () => undefined],
    ["dragged by a finger", 0.65, () => drag(1, { x: 200, y: 100 }, { x: 120, y: 100 })],
    ["zoomed by the mouse wheel", 4 / 3, () => fireEvent.wheel(screen.getByTestId("crop-stage"), { deltaY: -300 })],
    [
      "pinched by two fingers",
      1,
      () => {
        // Finger 2 stays down while finger 3 moves away from it, so their distance grows from 100
        // to 200 and the picture zooms in.
        fireEvent.pointerDown(screen.getByTestId("crop-stage"), { pointerId: 2, clientX: 100, clientY: 100 });
        drag(3, { x: 200, y: 100 }, { x: 300, y: 100 });
      },
    ],
  ])("answers a part of the caller's ratio inside the picture when confirmed %s", async (_case, ratio, gesture) => {
    const { result } = await cropOpened(ratio);
    // The largest crop of the ratio in an 800 × 600 picture: 390 wide for 0.65, 800 for 4/3 and
    // 600 for 1.
    const untouchedWidth = Math.min(800, 600 * ratio);
    gesture();
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    const rect = await result;
    expect(rect).not.toBeNull();
    expect(close(rect!.width / rect!.height, ratio)).toBe(true);
    expect(inside(rect!, { width: 800, height: 600 })).toBe(true);
    // Dragging the picture left uncovers more of its right side, so x must exceed the centred
    // start of (800 - 390) / 2 = 205.
    if (_case.startsWith("dragged")) expect(rect!.x).toBeGreaterThan((800 - untouchedWidth) / 2);
    // Zooming in shows a smaller part. The factor 0.9 demands a clear change: below 720 for the
    // wheel, below 540 for the pinch.
    if (_case.startsWith("zoomed") || _case.startsWith("pinched"))
      expect(rect!.width).toBeLessThan(untouchedWidth * 0.9);
  });
});

/**
 * One full press, move and release by a single pointer; the id keeps it apart from other fingers
 * still down.
 */
function drag(pointerId: number, from: { x: number; y: number }, to: { x: number; y: number }) {
  const stage = screen.getByTestId("crop-stage");
  fireEvent.pointerDown(stage, { pointerId, clientX: from.x, clientY: from.y });
  fireEvent.pointerMove(stage, { pointerId, clientX: to.x, clientY: to.y });
  fireEvent.pointerUp(stage, { pointerId, clientX: to.x, clientY: to.y });
}

describe("the picker", () => {
  it("answers nothing when the user cancels it", async () => {
    const picked = pickPicture("gallery");
    // Looked up without waiting, so `pickPicture` has to put its input into the document before it
    // returns.
    const input = document.querySelector<HTMLInputElement>('input[data-picker="gallery"]');
    expect(input?.type).toBe("file");
    input!.dispatchEvent(new Event("cancel"));
    expect(await picked).toBeNull();
    // The picker has to take its input out again, or cancelled picks would pile up in the page.
    expect(document.querySelector('input[data-picker="gallery"]')).toBeNull();
  });
});
