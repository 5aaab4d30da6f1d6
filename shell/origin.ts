const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

interface WebAddress {
  /** "scheme://host[:port]", lower-cased, default port dropped. */
  origin: string;
  /** The path, "/" when empty; backslashes read as slashes, as browsers read them. */
  path: string;
  /** The path and the query, without the fragment. */
  resource: string;
}

/**
 * The parts of an http(s) URL; null for any other scheme, credentials in the address or a
 * malformed authority. Parsed here because React Native's URL reads hosts with loose patterns
 * that a crafted query can fool.
 */
export function parseWebUrl(url: string): WebAddress | null {
  const match = /^(https?:)\/\/([^/?#\\]*)([^#]*)/i.exec(url);
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  const hostPort = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/.exec(match[2]!.toLowerCase());
  if (!hostPort) return null;
  const host = hostPort[1]!;
  const port = hostPort[2] === undefined ? '' : String(Number(hostPort[2]));
  if (Number(port) > 65535) return null;
  const origin =
    port === '' || port === DEFAULT_PORTS[scheme]
      ? `${scheme}//${host}`
      : `${scheme}//${host}:${port}`;
  const rest = match[3]!;
  const queryAt = rest.indexOf('?');
  const rawPath = (queryAt === -1 ? rest : rest.slice(0, queryAt)).replace(/\\/g, '/');
  const path = rawPath === '' ? '/' : rawPath;
  return { origin, path, resource: path + (queryAt === -1 ? '' : rest.slice(queryAt)) };
}

/** "scheme://host[:port]" of an http(s) URL; null as for `parseWebUrl`. */
export function originOf(url: string): string | null {
  return parseWebUrl(url)?.origin ?? null;
}
