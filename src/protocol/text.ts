/** A UTF-16 surrogate that is not half of a pair: text that is no valid Unicode. */
const LONE_SURROGATE = /\p{Cs}/u;
/** JSON can only carry a lone surrogate as an escape; text without one needs no walk. */
const SURROGATE_ESCAPE = /\\u[dD][89a-fA-F]/;

export function mayHoldLoneSurrogate(json: string): boolean {
  return SURROGATE_ESCAPE.test(json);
}

/** Where in a parsed JSON value a text (a value or a field name) is not valid Unicode, or null when none is. */
export function illFormedTextAt(value: unknown, path = ""): string | null {
  if (typeof value === "string") return LONE_SURROGATE.test(value) ? path || "(text)" : null;
  if (value === null || typeof value !== "object") return null;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = illFormedTextAt(value[i], `${path}[${i}]`);
      if (found !== null) return found;
    }
    return null;
  }
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    const at = path ? `${path}.${key}` : key;
    if (LONE_SURROGATE.test(key)) return at;
    const found = illFormedTextAt(item, at);
    if (found !== null) return found;
  }
  return null;
}

export function illFormedTextMessage(at: string): string {
  return `The text at ${at.replace(/\p{Cs}/gu, "\uFFFD")} is not valid Unicode (it holds a lone surrogate)`;
}
