import { useEffect, useRef, type RefObject } from "react";

/**
 * A ref that holds the value of the latest drawing, for an effect that must read the current value without running
 * again each time it changes. Effects declared after this call see the value of their own drawing.
 */
export function useLatest<T>(value: T): Readonly<RefObject<T>> {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}
