// A one-line text that shrinks to fit its box: its font size is scaled down by the share of its width that fits.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";

export interface FitTextProps {
  /** The font size the text has when it fits (any CSS length). */
  readonly fontSize: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

export function FitText({ fontSize, className, style, children }: FitTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const measure = () => {
      const outer = box.current;
      const inner = text.current;
      if (!outer || !inner) return;
      // Measured at full size, so that a wider box lets the text grow back.
      inner.style.fontSize = fontSize;
      const fits = inner.scrollWidth === 0 ? 1 : Math.min(1, outer.clientWidth / inner.scrollWidth);
      inner.style.fontSize = `calc(${fontSize} * ${fits})`;
      setScale(fits);
    };
    measure();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    if (box.current) observer?.observe(box.current);
    return () => observer?.disconnect();
  }, [fontSize, children]);
  return (
    <span ref={box} className={className} style={{ display: "block", overflow: "hidden", ...style }}>
      <span
        ref={text}
        style={{ display: "inline-block", whiteSpace: "nowrap", fontSize: `calc(${fontSize} * ${scale})` }}
      >
        {children}
      </span>
    </span>
  );
}
