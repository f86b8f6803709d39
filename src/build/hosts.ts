// What a host setting names: its form (host[:port], optionally with "https://"), whether it
// is this machine, and whether it names this machine or none in any spelling. The build
// settings check them when the app is built; nothing here runs in the app.

/**
 * Control characters and line breaks (the Unicode line and paragraph separators too), and the
 * invisible characters a copy and paste brings along, none of which a credential holds.
 */
export const CONTROL_CHARACTER =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u200b-\u200f\u2028-\u202e\u2060-\u2064\u2066-\u206f\ufeff]/;

const HOST_PATTERN =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const LOOPBACK_PATTERN = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;

/** Scheme (if written) and host[:port] of a host setting. */
function splitHost(value: string): { scheme?: string; host: string } {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(.*)$/.exec(value.trim());
  return {
    scheme: match?.[1].toLowerCase(),
    host: (match ? match[2] : value.trim()).replace(/\/$/, ''),
  };
}

/** Whether a host setting names this machine (127.0.0.1, localhost or [::1], any port). */
export function isLoopbackSetting(value: string): boolean {
  return LOOPBACK_PATTERN.test(splitHost(value).host);
}

/**
 * An IPv4 address as the system's resolver reads it (inet_aton): one to four parts, each
 * decimal, octal (leading "0") or hexadecimal ("0x"), the last filling the bits left, so
 * "127.1", "2130706433", "0x7f.1" and "0177.0.0.1" are all 127.0.0.1. Undefined when it is
 * no such address.
 */
function ipv4Address(text: string): number | undefined {
  const parts = text.split('.');
  if (parts.length > 4) return undefined;
  const numbers: number[] = [];
  for (const part of parts) {
    let value: number;
    if (/^0x[0-9a-f]*$/i.test(part)) value = part.length === 2 ? 0 : parseInt(part.slice(2), 16);
    else if (/^0[0-7]*$/.test(part)) value = parseInt(part, 8);
    else if (/^[1-9][0-9]*$/.test(part)) value = Number(part);
    else return undefined;
    numbers.push(value);
  }
  const last = numbers.pop() as number;
  if (numbers.some((value) => value > 255)) return undefined;
  const lastBits = 8 * (4 - numbers.length);
  if (last >= 2 ** lastBits) return undefined;
  return numbers.reduce((sum, value, index) => sum + value * 2 ** (8 * (3 - index)), 0) + last;
}

/** Whether an IPv4 address is loopback (127.0.0.0/8) or names no machine (0.0.0.0/8). */
const isLocalIpv4 = (address: number) => address >>> 24 === 127 || address >>> 24 === 0;

/** The eight 16-bit groups of an IPv6 address (zone and an IPv4 tail allowed), or undefined. */
function ipv6Groups(text: string): number[] | undefined {
  const address = text.replace(/%.*$/, '');
  let head = address;
  const tail: number[] = [];
  const v4 = /^(.*:)([0-9.]+\.[0-9.]+)$/.exec(address);
  if (v4) {
    const value = /^\d{1,3}(\.\d{1,3}){3}$/.test(v4[2]) ? ipv4Address(v4[2]) : undefined;
    if (value === undefined) return undefined;
    head = v4[1].endsWith('::') ? v4[1] : v4[1].slice(0, -1);
    tail.push(value >>> 16, value & 0xffff);
  }
  const halves = head.split('::');
  if (halves.length > 2) return undefined;
  const groups = (half: string) => (half === '' ? [] : half.split(':'));
  const [left, right = undefined] = halves.map(groups);
  const all = [...left, ...(right ?? [])];
  if (!all.every((group) => /^[0-9a-f]{1,4}$/i.test(group))) return undefined;
  const given = all.length + tail.length;
  if (right === undefined ? given !== 8 : given > 7) return undefined;
  const zeros = new Array<number>(8 - given).fill(0);
  const parse = (list: string[]) => list.map((group) => parseInt(group, 16));
  return [...parse(left), ...zeros, ...parse(right ?? []), ...tail];
}

/**
 * Whether a host setting names this machine or no machine, in any spelling: "localhost" and
 * its subdomains, 127.0.0.0/8 and 0.0.0.0/8 however written ("127.1", "2130706433",
 * "0x7f.0.0.1", "0.0.0.0", "0"), and the IPv6 loopback and unspecified addresses, also as
 * IPv4-mapped or -compatible addresses ("[::1]", "[::]", "[::ffff:127.0.0.1]",
 * "[0:0:0:0:0:ffff:7f00:1]"). A release build never talks to such a host.
 */
export function isLocalHostSetting(value: string): boolean {
  const host = splitHost(value)
    .host.replace(/:\d{1,5}$/, '')
    .replace(/\.$/, '')
    .toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (host.startsWith('[') && host.endsWith(']')) {
    const groups = ipv6Groups(host.slice(1, -1));
    if (!groups) return false;
    const zeroHead = groups.slice(0, 5).every((group) => group === 0);
    if (zeroHead && groups[5] === 0 && groups[6] === 0 && groups[7] <= 1) return true;
    if (zeroHead && (groups[5] === 0xffff || groups[5] === 0)) {
      return isLocalIpv4(groups[6] * 0x10000 + groups[7]);
    }
    return false;
  }
  const address = ipv4Address(host);
  return address !== undefined && isLocalIpv4(address);
}

/** The problem of a host setting ("host[:port]", optionally with "https://"), if any. */
export function hostProblem(name: string, value: string): string | undefined {
  const { scheme, host } = splitHost(value);
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') {
    return `${name}="${value}": esquema "${scheme}" não suportado; use host[:porta].`;
  }
  if (!HOST_PATTERN.test(host)) {
    return `${name}="${value}" não é um endereço de servidor (host[:porta], sem caminho nem usuário).`;
  }
  const port = /:(\d+)$/.exec(host)?.[1];
  if (port !== undefined && !(Number(port) >= 1 && Number(port) <= 65535)) {
    return `${name}="${value}": a porta ${port} não existe; use uma porta de 1 a 65535.`;
  }
  if (scheme === 'http' && !LOOPBACK_PATTERN.test(host)) {
    return (
      `${name}="${value}" não usa HTTPS: fora do loopback (127.0.0.1, localhost, [::1]) ` +
      'o backend só é acessado por HTTPS.'
    );
  }
  return undefined;
}
