/*
 * Holds the handwritten readEnvelope to requestEnvelopeSchema: both must accept or refuse each
 * sample alike, including the edges at 2 ** 53 and at 64 or 65 characters.
 */
import { describe, expect, it } from "vitest";
import { readEnvelope, requestEnvelopeSchema } from "./rpc";

describe("a message's envelope", () => {
  it.each([
    { id: 1, type: "commit" },
    { id: 0, type: "get", path: "a/b" },
    { id: -1, type: "get" },
    { id: 1.5, type: "get" },
    { id: 2 ** 53, type: "get" },
    { id: "1", type: "get" },
    { id: 1, type: "" },
    { id: 1, type: "x".repeat(64) },
    { id: 1, type: "x".repeat(65) },
    { id: 1, type: 7 },
    { type: "get" },
    [1, "get"],
    null,
    "text",
  ])("%j is read as the schema reads it", (message) => {
    const parsed = requestEnvelopeSchema.safeParse(message);
    const read = readEnvelope(message);
    expect(read !== null).toBe(parsed.success);
    // The loose schema keeps extra keys such as path, which readEnvelope drops, so only id and
    // type are compared.
    if (parsed.success) expect(read).toEqual({ id: parsed.data.id, type: parsed.data.type });
  });
});
