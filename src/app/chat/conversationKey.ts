/**
 * The one-at-a-time hash of a uid's character codes, cut to 30 bits and never 0. Both phones of a conversation
 * and the conversations list must compute exactly this, or they would file one conversation under two names.
 */
export function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (h + (text.charCodeAt(i) & 0xff)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h = h & 0x3fffffff;
  return h === 0 ? 1 : h;
}

/**
 * The name of the conversation between two users, the same on both phones: the uid with the smaller hash first,
 * joined by "-". Equal hashes fall back to the uids' plain order, so both phones still agree.
 */
export function conversationKey(ownId: string, peerId: string): string {
  const own = stringHash(ownId);
  const peer = stringHash(peerId);
  const ownFirst = own < peer || (own === peer && ownId <= peerId);
  return ownFirst ? `${ownId}-${peerId}` : `${peerId}-${ownId}`;
}
