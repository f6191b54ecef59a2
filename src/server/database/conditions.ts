import { STORAGE_PATHS } from "../../protocol/storage";
import type { EncodedMap, EncodedValue } from "../../protocol/values";
import type { Identity } from "./access";
import { encodedEqual } from "./sortKey";

/** What tells the file store's own links apart: their base (`PUBLIC_URL`) and the default picture's link. */
export interface PictureLinkSettings {
  readonly publicUrl: string;
  readonly defaultPictureLink: string;
}

/** What a condition sees: who asks, the path's named parts, and the document before and after a write. */
export interface Ask {
  me: Identity;
  vars: Readonly<Record<string, string | undefined>>;
  /** The stored document for a read, the document as it would be after a write (null for a delete). */
  after: EncodedMap | null;
  before: EncodedMap | null;
  /** The commit's time; a server-time field of the write holds exactly this value. */
  serverTime: EncodedValue;
  links: PictureLinkSettings;
}

export type Condition = (ask: Ask) => boolean;
export const never: Condition = () => false;
export const anyone: Condition = () => true;

export const isVar =
  (name: string): Condition =>
  ({ me, vars }) =>
    vars[name] === me.uid;

export const either =
  (...conditions: Condition[]): Condition =>
  (ask) =>
    conditions.some((condition) => condition(ask));

export const all =
  (...conditions: Condition[]): Condition =>
  (ask) =>
    conditions.every((condition) => condition(ask));

/** The write sets the field to a new value (a field it leaves as it was is not checked again). */
export const changes = (field: string, { before, after }: Pick<Ask, "before" | "after">): boolean =>
  after !== null &&
  field in after &&
  !(before !== null && field in before && encodedEqual(before[field], after[field]));

/** The document holds no field but these. */
export const onlyFields =
  (...names: string[]): Condition =>
  ({ after }) =>
    after !== null && Object.keys(after).every((key) => names.includes(key));

/** The milliseconds of an encoded timestamp, or null for any other value. */
export function millisOf(value: EncodedValue | undefined): number | null {
  if (value === null || value === undefined || typeof value !== "object" || Array.isArray(value)) return null;
  const parts = value.$ts;
  return Array.isArray(parts) && typeof parts[0] === "number" && typeof parts[1] === "number"
    ? parts[0] * 1000 + Math.floor(parts[1] / 1_000_000)
    : null;
}

/**
 * A download link of this file store for a file directly in `folder` (a path ending in "/"), whose name passes
 * `nameOk`.
 */
export function isStoreLinkIn(
  link: EncodedValue,
  folder: string,
  links: PictureLinkSettings,
  nameOk: (name: string) => boolean = () => true,
): boolean {
  const prefix = `${links.publicUrl}${STORAGE_PATHS.objects}/`;
  if (typeof link !== "string" || !link.startsWith(prefix)) return false;
  const [encodedPath, query = ""] = link.slice(prefix.length).split("?", 2);
  try {
    const path = decodeURIComponent(encodedPath);
    return (
      !encodedPath.includes("/") &&
      path.startsWith(folder) &&
      nameOk(path.slice(folder.length)) &&
      new URLSearchParams(query).has("token")
    );
  } catch {
    return false;
  }
}
