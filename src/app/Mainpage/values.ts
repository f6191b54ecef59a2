import type { Value } from "../../platform/database";

/** A stored value in its text form; a missing or null value has none. */
export function textForm(value: Value | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

/** A stored value that is a text, or undefined. */
export function textValue(value: Value | undefined): string | undefined {
  return typeof value === "string" ? value : undefined;
}
