import { STICKER_NAMES } from "../../protocol/chatLimits";
import { STORAGE_PATHS } from "../../protocol/storage";
import type { ChatMessage } from "./chatMessage";

/** The nine stickers, "mimi1" to "mimi9", shown from "images/" + name + ".gif". */
export const STICKERS = STICKER_NAMES;

export const NOT_AVAILABLE_PICTURE = "images/img_not_available.jpeg";

export type MessageContent =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "picture"; readonly link: string }
  | { readonly kind: "sticker"; readonly name: string }
  | { readonly kind: "unavailable" };

/**
 * Whether a link is a picture of this conversation in our own file store: a download link of one of the store's
 * addresses (the backend's, and the one its stored pictures' links start with) under "Conversations/" + key + "/".
 */
function isOwnChatPicture(link: string, key: string, storeOrigins: readonly string[]): boolean {
  const base = storeOrigins[0];
  if (base === undefined) return false;
  let url: URL;
  try {
    url = new URL(link, base);
  } catch {
    return false;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return false;
  if (!storeOrigins.some((origin) => new URL(origin).origin === url.origin)) return false;
  const prefix = `${STORAGE_PATHS.objects}/`;
  if (!url.pathname.startsWith(prefix)) return false;
  let path: string;
  try {
    path = decodeURIComponent(url.pathname.slice(prefix.length));
  } catch {
    return false;
  }
  const folder = `Conversations/${key}/`;
  return path.startsWith(folder) && /^[0-9]+$/.test(path.slice(folder.length)) && url.searchParams.has("token");
}

/** What a message shows: text always as text, pictures only from our store, stickers only the nine. */
export function messageContent(message: ChatMessage, key: string, storeOrigins: readonly string[]): MessageContent {
  switch (message.type) {
    case 0:
      return { kind: "text", text: message.content };
    case 1:
      return isOwnChatPicture(message.content, key, storeOrigins)
        ? { kind: "picture", link: message.content }
        : { kind: "unavailable" };
    case 2:
      return STICKERS.includes(message.content) ? { kind: "sticker", name: message.content } : { kind: "unavailable" };
    default:
      return { kind: "unavailable" };
  }
}
