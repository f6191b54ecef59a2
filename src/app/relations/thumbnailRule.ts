import type { FieldReader } from "../Mainpage/deck/candidates";
import { isDefaultPictureLink } from "../Mainpage/deck/candidates";
import { appConfig } from "../shell/config";

/** What a relation card's thumbnail shows of a picture list. */
export type Thumbnail =
  { readonly kind: "default"; readonly link: string } | { readonly kind: "picture"; readonly link: string };

/**
 * The thumbnail rule: the default picture (which opens full screen) when the list holds nothing but default links;
 * otherwise the list's last link as stored, even when that one is the default link.
 */
export function thumbnailOf(pictureDocument: FieldReader): Thumbnail {
  const list = pictureDocument.get("pictureList");
  const links = Array.isArray(list) ? list.filter((link): link is string => typeof link === "string") : [];
  const last = links[links.length - 1];
  const own = links.filter((link) => !isDefaultPictureLink(link));
  if (own.length === 0 || last === undefined) return { kind: "default", link: appConfig().defaultPictureLink };
  return { kind: "picture", link: last };
}
