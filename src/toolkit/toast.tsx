// Toasts: a short message floating near the bottom of the screen, needing no build context.
// A new toast replaces the one shown.
import { useSyncExternalStore } from "react";
import { palette } from "./palette";

export interface ToastOptions {
  /** CSS colour of the toast's background (default dark grey). */
  readonly backgroundColor?: string;
  /** CSS colour of the text (default white). */
  readonly textColor?: string;
  /** Text size in px (default 14). */
  readonly fontSize?: number;
  /** How long the toast stays, in ms (default 2000, a short toast). */
  readonly durationMs?: number;
}

interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly options: ToastOptions;
}

let nextToastId = 1;
let current: ToastEntry | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function setCurrent(entry: ToastEntry | null): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  current = entry;
  if (entry) timer = setTimeout(() => setCurrent(null), entry.options.durationMs ?? 2000);
  for (const listener of [...listeners]) listener();
}

/** Shows `message` as a toast. */
export function showToast(message: string, options: ToastOptions = {}): void {
  setCurrent({ id: nextToastId++, message, options });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getCurrent = () => current;

export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, getCurrent, getCurrent);
  if (!toast) return null;
  const { backgroundColor = "rgba(50, 50, 50, 0.92)", textColor = palette.white, fontSize = 14 } = toast.options;
  return (
    <div className="tk-toast-host">
      <div
        key={toast.id}
        className="tk-toast"
        role="alert"
        style={{ background: backgroundColor, color: textColor, fontSize }}
      >
        {toast.message}
      </div>
    </div>
  );
}
