// The crop screen's geometry: a picture of `picture` pixels shown at `scale` screen points per pixel, its top left
// corner at `offset` from the crop frame's top left. The picture always covers the whole frame.

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface CropView {
  readonly scale: number;
  readonly offset: Point;
}

/** A part of the picture, in its pixels. */
export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** How far in the user may zoom, relative to the smallest scale that covers the frame. */
export const MAX_ZOOM = 8;

/** The largest frame of the given width-to-height ratio that fits the space. */
export function frameIn(space: Size, aspectRatio: number): Size {
  const width = Math.min(space.width, space.height * aspectRatio);
  return { width, height: width / aspectRatio };
}

export function coverScale(picture: Size, frame: Size): number {
  return Math.max(frame.width / picture.width, frame.height / picture.height);
}

/** Keeps the scale between covering the frame and the zoom limit, and the picture over the whole frame. */
function clampView(picture: Size, frame: Size, view: CropView): CropView {
  const least = coverScale(picture, frame);
  const scale = Math.min(Math.max(view.scale, least), least * MAX_ZOOM);
  const clampAxis = (value: number, frameLength: number, pictureLength: number) =>
    Math.min(0, Math.max(frameLength - pictureLength * scale, value));
  return {
    scale,
    offset: {
      x: clampAxis(view.offset.x, frame.width, picture.width),
      y: clampAxis(view.offset.y, frame.height, picture.height),
    },
  };
}

/** The view a crop starts with: the picture just covering the frame, centred. */
export function initialView(picture: Size, frame: Size): CropView {
  const scale = coverScale(picture, frame);
  return {
    scale,
    offset: { x: (frame.width - picture.width * scale) / 2, y: (frame.height - picture.height * scale) / 2 },
  };
}

export function panView(picture: Size, frame: Size, view: CropView, delta: Point): CropView {
  return clampView(picture, frame, {
    scale: view.scale,
    offset: { x: view.offset.x + delta.x, y: view.offset.y + delta.y },
  });
}

/** Zooms by `factor` keeping the picture point under `focus` (frame coordinates) in place. */
export function zoomView(picture: Size, frame: Size, view: CropView, factor: number, focus: Point): CropView {
  const least = coverScale(picture, frame);
  const scale = Math.min(Math.max(view.scale * factor, least), least * MAX_ZOOM);
  const ratio = scale / view.scale;
  return clampView(picture, frame, {
    scale,
    offset: { x: focus.x - (focus.x - view.offset.x) * ratio, y: focus.y - (focus.y - view.offset.y) * ratio },
  });
}

/** The part of the picture inside the frame; its width to height is the frame's. */
export function cropRectOf(frame: Size, view: CropView): CropRect {
  return {
    x: -view.offset.x / view.scale,
    y: -view.offset.y / view.scale,
    width: frame.width / view.scale,
    height: frame.height / view.scale,
  };
}

/** The output size of a crop: scaled down (never up) to fit the limits, keeping the crop's ratio. */
export function outputSize(crop: Size, limits: Size): Size {
  const factor = Math.min(1, limits.width / crop.width, limits.height / crop.height);
  const width = Math.max(1, Math.round(crop.width * factor));
  return { width, height: Math.max(1, Math.round((width * crop.height) / crop.width)) };
}
