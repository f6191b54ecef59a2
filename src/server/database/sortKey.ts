import { numberOf, type EncodedValue } from "../../protocol/values";

/**
 * The encoding's version, stored with the data whose indexes and keys it built: a store built with another one
 * rebuilds them at start. Raise it with any change to the bytes `sortKey` makes.
 */
export const SORT_KEY_VERSION = 1;
/** The encoding of stores made before its version was stored with them. */
export const UNRECORDED_SORT_KEY_VERSION = 1;

/**
 * Encodes a value into bytes whose byte-wise order is the database's value order: null < booleans < numbers <
 * timestamps < texts < arrays < maps. Integers and reals share the number kind, so 1 and 1.0 get the same key, and
 * equality of keys is equality of values.
 */
const TYPE_NULL = 0x05;
/**
 * Every type byte is above 0x00, which lets 0x00 close an array: [1] sorts before [1, 2].
 */
const TYPE_BOOLEAN = 0x10;
const TYPE_NUMBER = 0x20;
const TYPE_TIMESTAMP = 0x30;
const TYPE_STRING = 0x40;
const TYPE_ARRAY = 0x50;
const TYPE_MAP = 0x60;

class ByteWriter {
  private buffer = Buffer.allocUnsafe(64);
  private length = 0;

  private reserve(extra: number): void {
    if (this.length + extra <= this.buffer.length) return;
    const next = Buffer.allocUnsafe(Math.max(this.buffer.length * 2, this.length + extra));
    this.buffer.copy(next, 0, 0, this.length);
    this.buffer = next;
  }

  byte(value: number): void {
    this.reserve(1);
    this.buffer[this.length++] = value;
  }

  number(value: number): void {
    this.reserve(8);
    if (Number.isNaN(value)) {
      // NaN comes before every other number, as the value order puts it.
      this.buffer.fill(0, this.length, this.length + 8);
      this.length += 8;
      return;
    }
    // Turns -0 into 0, so both get one key.
    this.buffer.writeDoubleBE(value === 0 ? 0 : value, this.length);
    // Negative numbers have all bits flipped, so larger magnitudes sort first; others only get the
    // sign bit set. The first bytes of -2, -1 and 1 become 3F, 40 and BF.
    if (this.buffer[this.length] & 0x80) {
      for (let i = 0; i < 8; i++) this.buffer[this.length + i] ^= 0xff;
    } else {
      this.buffer[this.length] ^= 0x80;
    }
    this.length += 8;
  }

  timestamp(seconds: number, nanos: number): void {
    this.reserve(12);
    // Adding 2^63 keeps seconds before 1970 in order as unsigned numbers: -1 lands just below 0.
    this.buffer.writeBigUInt64BE(BigInt(seconds) + (1n << 63n), this.length);
    this.buffer.writeUInt32BE(nanos, this.length + 8);
    this.length += 12;
  }

  /** UTF-8 bytes with 0x00 escaped as 00 FF, closed by 00 01, so a prefix sorts first. */
  text(value: string): void {
    const bytes = Buffer.from(value, "utf8");
    // Room for the worst case, every byte being zero and escaped, plus the two closing bytes.
    this.reserve(bytes.length * 2 + 2);
    for (const b of bytes) {
      this.buffer[this.length++] = b;
      if (b === 0) this.buffer[this.length++] = 0xff;
    }
    this.buffer[this.length++] = 0x00;
    this.buffer[this.length++] = 0x01;
  }

  result(): Buffer {
    return Buffer.from(this.buffer.subarray(0, this.length));
  }
}

function isTimestamp(value: { [key: string]: EncodedValue }): value is { $ts: [number, number] } {
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === "$ts";
}

function write(out: ByteWriter, value: EncodedValue): void {
  if (value === null) return out.byte(TYPE_NULL);
  switch (typeof value) {
    case "boolean":
      out.byte(TYPE_BOOLEAN);
      return out.byte(value ? 1 : 0);
    case "number":
      out.byte(TYPE_NUMBER);
      return out.number(value);
    case "string":
      out.byte(TYPE_STRING);
      return out.text(value);
    case "object":
      break;
    case "bigint":
    case "function":
    case "symbol":
    case "undefined":
      throw new TypeError(`A stored value holds no ${typeof value}`);
  }
  if (Array.isArray(value)) {
    out.byte(TYPE_ARRAY);
    for (const item of value) write(out, item);
    return out.byte(0x00);
  }
  if (isTimestamp(value)) {
    out.byte(TYPE_TIMESTAMP);
    return out.timestamp(value.$ts[0], value.$ts[1]);
  }
  const number = numberOf(value);
  if (number !== undefined) {
    out.byte(TYPE_NUMBER);
    return out.number(number);
  }
  const map =
    Object.keys(value).length === 1 && "$map" in value ? (value.$map as { [key: string]: EncodedValue }) : value;
  out.byte(TYPE_MAP);
  const keys = Object.keys(map).sort((a, b) => Buffer.compare(Buffer.from(a, "utf8"), Buffer.from(b, "utf8")));
  for (const key of keys) {
    out.text(key);
    write(out, map[key]);
  }
  out.byte(0x00);
  out.byte(0x00);
}

export function sortKey(value: EncodedValue): Buffer {
  const out = new ByteWriter();
  write(out, value);
  return out.result();
}

export function encodedEqual(a: EncodedValue, b: EncodedValue): boolean {
  return sortKey(a).equals(sortKey(b));
}
