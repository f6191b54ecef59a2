/** A path segment of the file store: letters, digits, ".", "_" and "-", starting with a letter or digit. */
const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;
const MAX_PATH_LENGTH = 1024;
const MAX_SEGMENTS = 8;

export class StoragePathError extends Error {}

/** Splits and checks a file path; "..", ".", absolute paths, back slashes and odd characters are refused. */
export function parseStoragePath(path: string): string[] {
  if (path.length === 0 || path.length > MAX_PATH_LENGTH)
    throw new StoragePathError("The file path is empty or too long");
  if (path.startsWith("/")) throw new StoragePathError("The file path must be relative");
  const segments = path.split("/");
  if (segments.length > MAX_SEGMENTS) throw new StoragePathError("The file path is too deep");
  for (const segment of segments) {
    if (!SEGMENT.test(segment))
      throw new StoragePathError(`The file path has a segment that is not allowed: "${segment}"`);
  }
  return segments;
}

/** The two uids of a conversation key (uid + "-" + uid), or null when the text is no such key. */
function conversationMembers(key: string): string[] | null {
  const members = key.split("-");
  return members.length === 2 && members.every((member) => /^[A-Za-z0-9]+$/.test(member)) ? members : null;
}

/**
 * Where a user may upload: "ProfilePictures/" + own uid + "/" + name, and "Conversations/" + key + "/" + name for a
 * conversation the user is one of the two users of.
 */
export function mayUpload(uid: string, segments: string[]): boolean {
  if (segments.length !== 3) return false;
  const [folder, owner] = segments;
  if (folder === "ProfilePictures") return owner === uid;
  if (folder === "Conversations") return conversationMembers(owner)?.includes(uid) ?? false;
  return false;
}

/** Whose file's link a user may ask for: any signed-in user's, except a conversation's pictures, kept to its two users. */
export function mayReadMetadata(uid: string, segments: string[]): boolean {
  if (segments[0] === "Conversations")
    return segments.length === 3 && (conversationMembers(segments[1])?.includes(uid) ?? false);
  return true;
}
