import net from "node:net";

/** The hextets of an IPv6 address, all eight, or null when the text is none. */
function hextets(address: string): number[] | null {
  if (!net.isIPv6(address)) return null;
  const [head, tail] = address.split("::");
  const groups = (part: string | undefined) => (part ? part.split(":") : []);
  const toNumbers = (parts: string[]) =>
    parts.flatMap((part) => {
      // An IPv4 tail ("::ffff:1.2.3.4") stands for the last two hextets.
      if (!part.includes(".")) return [parseInt(part, 16)];
      const [a, b, c, d] = part.split(".").map(Number);
      return [(a << 8) | b, (c << 8) | d];
    });
  const front = toNumbers(groups(head));
  const back = toNumbers(groups(tail));
  return tail === undefined ? front : [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/**
 * Whose sign-ups count together: an IPv4 address, or the network (/64) of an IPv6 address, since one subscriber is
 * handed a whole /64 and could otherwise take a fresh address for every request.
 */
export function signUpAddressKey(address: string): string {
  const groups = hextets(address);
  if (!groups) return address;
  const isMappedIpv4 = groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;
  if (isMappedIpv4) return [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join(".");
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(":")}::/64`;
}
