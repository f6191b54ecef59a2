/** What the backend takes as a chat message: the app's input bar keeps to the same limits. */

/** The longest text of one message, in UTF-16 code units (as a text field counts them). */
export const MAX_MESSAGE_LENGTH = 2000;

/**
 * How far the times a phone writes as text (a message's `timestamp`, a conversation entry's `lastUpdate`) may lie
 * from the backend's clock: both order lists, so a time far ahead would stay on top.
 */
export const CLIENT_TIME_TOLERANCE_MS = 5 * 60_000;

/** The nine stickers, "mimi1" to "mimi9". */
export const STICKER_NAMES: readonly string[] = Array.from({ length: 9 }, (_, index) => `mimi${index + 1}`);
