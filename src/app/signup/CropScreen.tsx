/*
 * Takes a picture from the file picker to a cropped JPEG. The picked file is decoded once for its
 * size and pixels and shown on the crop screen through an object URL; the rectangle the user
 * confirms is then drawn onto a canvas and encoded. Null travels back through every step as the
 * sign of cancelling. On the screen, pointers, wheel and slider all derive the next view, a scale
 * and an offset within the frame, from the current one through the geometry functions.
 */
import { useLayoutEffect, useRef, useState, type PointerEvent, type WheelEvent } from "react";
import { MaterialIcon, Navigator, materialPageRoute, useBuildContext, type BuildContext } from "../../toolkit";
import { useAppLocalizations, useScreenLabels } from "../gen_l10n/LocalizationsScope";
import {
  MAX_ZOOM,
  coverScale,
  cropRectOf,
  frameIn,
  initialView,
  outputSize,
  panView,
  zoomView,
  type CropRect,
  type CropView,
  type Point,
  type Size,
} from "./cropGeometry";
import "./crop.css";

export type PictureSource = "camera" | "gallery";

export interface CropOptions {
  /** Width to height of the result. */
  readonly aspectRatio: number;
  /** JPEG quality of the result, 0 to 100. */
  readonly quality: number;
  /** The result is scaled down to fit these (never up). */
  readonly maxSize?: Size;
}

/** A picture ready to be cropped: where to show it from, and its size in pixels as drawn upright. */
export interface CropSource extends Size {
  readonly url: string;
}

/**
 * Applies when the options name no limit: an undefined argument lets the parameter's default step
 * in.
 */
const DEFAULT_MAX_SIZE: Size = { width: 1080, height: 1920 };
/**
 * Kept free on each side, so the frame loses 32 pixels of the stage's width and of its height.
 */
const FRAME_MARGIN = 16;
/**
 * Wheel distance that changes the scale by a factor of e: a delta of -300 enlarges about 2.72
 * times, and +300 undoes it exactly.
 */
const WHEEL_STEP = 300;

/** Lets the user pick one picture from the gallery or the camera; null when the picker is cancelled. */
export function pickPicture(source: PictureSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    // A hint to open the rear camera directly; browsers that do not support it show their usual
    // picker.
    if (source === "camera") input.capture = "environment";
    input.style.display = "none";
    input.dataset.picker = source;
    // Both outcomes end here, so the hidden input leaves the page whether a file was chosen or
    // not.
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => done(null));
    document.body.append(input);
    // Browsers open the picker only in response to a user's action, so this has to be reached from
    // a tap without a long wait before it.
    input.click();
  });
}

/** Opens the crop screen over everything; answers the chosen part of the picture, or null when cancelled. */
export async function openCropScreen(
  context: BuildContext,
  source: CropSource,
  aspectRatio: number,
): Promise<CropRect | null> {
  const chosen = await Navigator.of(context, { rootNavigator: true }).push<CropRect | null>(
    materialPageRoute(() => <CropScreen source={source} aspectRatio={aspectRatio} />, { name: "crop" }),
  );
  // A page that is popped without a result gives undefined, which counts as cancelled.
  return chosen ?? null;
}

/** Cuts `rect` out of the picture and encodes it as a JPEG at the given quality, within the size limits. */
export async function compressCrop(
  picture: CanvasImageSource,
  rect: CropRect,
  quality: number,
  maxSize: Size = DEFAULT_MAX_SIZE,
): Promise<Blob> {
  const size = outputSize(rect, maxSize);
  const canvas = document.createElement("canvas");
  // The canvas gets its size before the drawing, since setting width or height clears it.
  canvas.width = size.width;
  canvas.height = size.height;
  const drawing = canvas.getContext("2d");
  if (!drawing) throw new Error("The picture cannot be drawn");
  // The rectangle is in pixels of the picture and is scaled to fill the whole canvas.
  drawing.drawImage(picture, rect.x, rect.y, rect.width, rect.height, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("The picture could not be compressed"))),
      "image/jpeg",
      quality / 100,
    ),
  );
}

/** Lets the user crop the picture at the fixed ratio, then compresses it; null when the user cancels. */
async function cropPicture(context: BuildContext, picture: Blob, options: CropOptions): Promise<Blob | null> {
  // The bitmap supplies the size for the crop screen and later the pixels for the cut, so the
  // chosen rectangle refers to the same picture.
  const bitmap = await createImageBitmap(picture);
  const url = URL.createObjectURL(picture);
  try {
    const rect = await openCropScreen(
      context,
      { url, width: bitmap.width, height: bitmap.height },
      options.aspectRatio,
    );
    return rect ? await compressCrop(bitmap, rect, options.quality, options.maxSize) : null;
  } finally {
    URL.revokeObjectURL(url);
    bitmap.close();
  }
}

/** Pick, crop, compress: the picture to upload, or null when the user cancelled at any step. */
export async function pickAndCropPicture(
  context: BuildContext,
  source: PictureSource,
  options: CropOptions,
): Promise<Blob | null> {
  const picked = await pickPicture(source);
  return picked ? cropPicture(context, picked, options) : null;
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** The space the stage offers, re-measured when the screen changes size. */
function useStageSize(): [React.RefObject<HTMLDivElement | null>, Size] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  // A layout effect measures before the first paint, so the frame computed from the initial size
  // of 0 is not seen.
  useLayoutEffect(() => {
    const stage = ref.current;
    if (!stage) return;
    const measure = () => {
      const box = stage.getBoundingClientRect();
      // Without layout (no rendering engine) the phone's screen stands in.
      setSize(box.width > 0 && box.height > 0 ? box : { width: 375, height: 680 });
    };
    measure();
    // Where the observer does not exist, the first measurement stays in use.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(stage);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

export function CropScreen({ source, aspectRatio }: { readonly source: CropSource; readonly aspectRatio: number }) {
  const context = useBuildContext();
  const texts = useAppLocalizations();
  const labels = useScreenLabels();
  const [stageRef, stage] = useStageSize();
  // A stage of 375 by 680 leaves 343 by 648 for the frame. The lower bound of 1 keeps the sizes
  // positive before the stage has been measured.
  const frame = frameIn(
    { width: Math.max(1, stage.width - 2 * FRAME_MARGIN), height: Math.max(1, stage.height - 2 * FRAME_MARGIN) },
    aspectRatio,
  );
  // A view is valid only for the frame size it was made for. After a resize the key no longer
  // matches, and the picture starts again from its initial view.
  const frameKey = `${frame.width}x${frame.height}`;
  const [view, setView] = useState<{ key: string; view: CropView }>();
  const current = view?.key === frameKey ? view.view : initialView(source, frame);
  // The last known point of each pressed pointer, in a ref because recording one needs no redraw.
  const pointers = useRef(new Map<number, Point>());
  const frameRef = useRef<HTMLDivElement>(null);

  const show = (next: CropView) => setView({ key: frameKey, view: next });
  // Turns window coordinates into frame coordinates, the system in which zoom centres are given.
  const inFrame = (event: { clientX: number; clientY: number }): Point => {
    const box = frameRef.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };

  const onPointerDown = (event: PointerEvent) => {
    // Capturing keeps the moves coming after the finger leaves the stage; the call is skipped
    // where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, inFrame(event));
  };
  const onPointerMove = (event: PointerEvent) => {
    const before = pointers.current.get(event.pointerId);
    // A mouse that hovers without a pressed button has no entry and moves nothing.
    if (!before) return;
    const now = inFrame(event);
    const others = [...pointers.current].filter(([id]) => id !== event.pointerId).map(([, point]) => point);
    pointers.current.set(event.pointerId, now);
    // With three or more fingers down, only the first other one in order of touching counts.
    const other = others[0];
    if (other === undefined) {
      show(panView(source, frame, current, { x: now.x - before.x, y: now.y - before.y }));
      return;
    }
    // Two fingers: zoom by how far they moved apart, about their midpoint, and follow the midpoint.
    const zoomed = zoomView(
      source,
      frame,
      current,
      distance(now, other) / distance(before, other),
      midpoint(now, other),
    );
    // When one finger moves, the midpoint moves half as far: 10 pixels of finger travel shift the
    // picture by 5.
    const shift = { x: (now.x - before.x) / 2, y: (now.y - before.y) / 2 };
    show(panView(source, frame, zoomed, shift));
  };
  // Once one of two fingers lifts, the other goes on panning from its own last point, without a
  // jump.
  const onPointerUp = (event: PointerEvent) => void pointers.current.delete(event.pointerId);
  const onWheel = (event: WheelEvent) =>
    show(zoomView(source, frame, current, Math.exp(-event.deltaY / WHEEL_STEP), inFrame(event)));

  const least = coverScale(source, frame);
  // The slider works relative to the smallest scale that covers the frame: a scale of 0.6 over a
  // least of 0.3 stands at 2.
  const zoom = current.scale / least;
  // Popping hands the result to the waiting push in openCropScreen.
  const close = (result: CropRect | null) => Navigator.of(context).pop(result);

  return (
    <div className="crop-screen" data-testid="crop-screen">
      <div className="crop-bar">
        <button type="button" className="crop-button" aria-label={texts.listSeven} onClick={() => close(null)}>
          <MaterialIcon name="close" size={28} color="white" />
        </button>
        <button
          type="button"
          className="crop-button"
          aria-label={texts.profileOptionsOne}
          onClick={() => close(cropRectOf(frame, current))}
        >
          <MaterialIcon name="check" size={28} color="white" />
        </button>
      </div>
      <div
        ref={stageRef}
        className="crop-stage"
        data-testid="crop-stage"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
      >
        <div
          ref={frameRef}
          className="crop-frame"
          data-testid="crop-frame"
          style={{ width: frame.width, height: frame.height }}
        >
          <img
            src={source.url}
            alt=""
            draggable={false}
            className="crop-picture"
            style={{
              width: source.width * current.scale,
              height: source.height * current.scale,
              transform: `translate(${current.offset.x}px, ${current.offset.y}px)`,
            }}
          />
          <div className="crop-outline" />
        </div>
      </div>
      <input
        type="range"
        className="crop-zoom"
        aria-label={labels.zoom}
        min={1}
        max={MAX_ZOOM}
        step={0.01}
        value={zoom}
        onChange={(event) => {
          // The slider gives an absolute zoom but zoomView takes a factor, so going from 2 to 3
          // passes 1.5, applied about the middle of the frame.
          const centre = { x: frame.width / 2, y: frame.height / 2 };
          show(zoomView(source, frame, current, Number(event.target.value) / zoom, centre));
        }}
      />
    </div>
  );
}
