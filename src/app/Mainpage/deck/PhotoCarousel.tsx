import { useCallback, useEffect, useRef, useState, type PointerEvent } from "react";
import { areAnimationsEnabled, curves } from "../../../toolkit";

const AUTOPLAY_INTERVAL_MS = 5000;
const MOVE_DURATION_MS = 1300;
const SWIPE_DISTANCE_PX = 40;

export interface PhotoCarouselProps {
  readonly links: readonly string[];
}

/**
 * A vertical photo carousel that fills its box: one picture per page, looping endlessly, moving on by itself every
 * 5 seconds, the picture in view shown full size and the others scaled down while they move.
 */
export function PhotoCarousel({ links }: PhotoCarouselProps) {
  // Keyed by the links, so a new list starts again at its first picture.
  return <CarouselTrack key={links.join("\n")} links={links} />;
}

function CarouselTrack({ links }: PhotoCarouselProps) {
  const count = links.length;
  // Positions run from 0 to count; position `count` is a copy of the first page, from which the track jumps back
  // to 0 without a move, so the loop never runs backwards.
  const [position, setPosition] = useState(0);
  const [moving, setMoving] = useState(false);
  const dragStart = useRef<number | null>(null);

  const step = useCallback(
    (delta: 1 | -1) => {
      if (count < 2) return;
      const animated = areAnimationsEnabled();
      setMoving(animated);
      setPosition((current) => {
        if (delta === -1) return current === 0 ? count - 1 : current - 1;
        return animated ? Math.min(current + 1, count) : (current + 1) % count;
      });
    },
    [count],
  );

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => step(1), AUTOPLAY_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, step]);

  const settle = () => {
    setMoving(false);
    if (position === count) setPosition(0);
  };

  const pages = count >= 2 ? [...links, links[0]] : links;
  const onPointerDown = (event: PointerEvent) => (dragStart.current = event.clientY);
  const onPointerUp = (event: PointerEvent) => {
    if (dragStart.current === null) return;
    const distance = event.clientY - dragStart.current;
    dragStart.current = null;
    if (distance <= -SWIPE_DISTANCE_PX) step(1);
    else if (distance >= SWIPE_DISTANCE_PX) step(-1);
  };

  return (
    <div className="deck-carousel" data-testid="photo-carousel" onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
      <div
        className="deck-carousel__track"
        style={{
          transform: `translateY(${-position * 100}%)`,
          transition: moving ? `transform ${MOVE_DURATION_MS}ms ${curves.fastOutSlowIn}` : "none",
        }}
        onTransitionEnd={(event) => event.target === event.currentTarget && settle()}
      >
        {pages.map((link, index) => (
          <div
            key={index}
            className="deck-carousel__page"
            style={{
              transform: index % Math.max(count, 1) === position % Math.max(count, 1) ? "scale(1)" : "scale(0.8)",
              transition: moving ? `transform ${MOVE_DURATION_MS}ms ${curves.fastOutSlowIn}` : "none",
            }}
            aria-hidden={index !== position}
          >
            <img className="deck-carousel__picture" src={link} alt="" draggable={false} />
          </div>
        ))}
      </div>
    </div>
  );
}
