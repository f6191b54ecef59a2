/*
 * Shows one picture over the whole page and lets the user zoom and drag it. Pointer, wheel and
 * double-click handlers turn input into zoom factors or pixel offsets for the screen state, which
 * clamps them and notifies through setState; the view then becomes the image's CSS transform.
 * Pressed pointers live in a ref outside that state, and their number decides between dragging and
 * pinching.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from "react";
import { MaterialIcon, Navigator, useBuildContext } from "../../toolkit";
import { useScreenState } from "../../toolkit/state";
import { ScreenState } from "../../toolkit/state";
import { themeColor } from "./const";
import { useScreenLabels } from "../gen_l10n/LocalizationsScope";

const MIN_SCALE = 1;
const MAX_SCALE = 5;

interface View {
  scale: number;
  /**
   * The offsets are in unscaled page pixels, because the transform puts translate before scale: a
   * 10 px drag moves the picture 10 px at any zoom.
   */
  x: number;
  y: number;
}

/** The full photo's zoom and pan. */
export class FullPhotoScreenState extends ScreenState {
  view: View = { scale: 1, x: 0, y: 0 };

  constructor(readonly url: string) {
    super();
  }

  /**
   * Multiplies the current scale and clamps it to 1 to 5, so 4.5 times 1.2 gives 5, not 5.4.
   * Landing on 1 also clears the pan, which panBy could not undo at that scale.
   */
  zoomBy(factor: number): void {
    this.setState(() => {
      const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, this.view.scale * factor));
      this.view = scale === 1 ? { scale, x: 0, y: 0 } : { ...this.view, scale };
    });
  }

  panBy(dx: number, dy: number): void {
    if (this.view.scale === 1) return;
    this.setState(() => (this.view = { ...this.view, x: this.view.x + dx, y: this.view.y + dy }));
  }
}

/** The picture of a chat message over the whole page, with a bar whose back control leads back to the chat. */
export function FullPhoto({ url }: { readonly url: string }) {
  const context = useBuildContext();
  const canPop = Navigator.canPop(context);
  const labels = useScreenLabels();
  return (
    <div className="full-photo" data-testid="screen-FullPhoto">
      <header className="full-photo__bar" style={{ background: themeColor }}>
        {canPop && (
          <button
            type="button"
            className="full-photo__back"
            aria-label={labels.chatBack}
            onClick={() => Navigator.pop(context)}
          >
            <MaterialIcon name="arrow_back" color="#fff" />
          </button>
        )}
      </header>
      <FullPhotoScreen url={url} />
    </div>
  );
}

function FullPhotoScreen({ url }: { readonly url: string }) {
  const state = useScreenState(() => new FullPhotoScreenState(url));
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const [failed, setFailed] = useState(false);
  // Distance between the two pointers pressed first, or 0 with fewer than two; further fingers
  // don't count.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(event.pointerId);
    // A mouse also moves without being pressed; such moves have no entry and are ignored.
    if (!last) return;
    // Must be measured before the new position is stored: fingers going from 100 to 150 px apart
    // zoom by 1.5.
    const before = spread();
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size >= 2) {
      const after = spread();
      // A zero distance would make the factor infinite or zero.
      if (before > 0 && after > 0) state.zoomBy(after / before);
    } else state.panBy(event.clientX - last.x, event.clientY - last.y);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => void pointers.current.delete(event.pointerId);
  const onWheel = (event: WheelEvent<HTMLDivElement>) => state.zoomBy(event.deltaY < 0 ? 1.2 : 1 / 1.2);
  const { scale, x, y } = state.view;
  return (
    <div
      className="full-photo__view"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onDoubleClick={() => state.zoomBy(scale > 1 ? 1 / scale : 2)}
    >
      {failed ? (
        <MaterialIcon name="broken_image" color="#fff" size={48} />
      ) : (
        <img
          className="full-photo__picture"
          src={url}
          alt=""
          draggable={false}
          data-scale={scale}
          style={{ transform: `translate(${x}px, ${y}px) scale(${scale})` }}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}
