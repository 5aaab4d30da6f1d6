const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * "scheme://host[:port]" of an http(s) URL, lower-cased, default port dropped; null for any
 * other scheme, credentials in the address or a malformed authority. Parsed here because
 * React Native's URL reads hosts with loose patterns that a crafted query can fool.
 */
export function originOf(url: string): string | null {
  const match = /^(https?:)\/\/([^/?#\\]*)(?:[/?#\\]|$)/i.exec(url);
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  const hostPort = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/.exec(match[2]!.toLowerCase());
  if (!hostPort) return null;
  const host = hostPort[1]!;
  const port = hostPort[2] === undefined ? '' : String(Number(hostPort[2]));
  if (Number(port) > 65535) return null;
  return port === '' || port === DEFAULT_PORTS[scheme]
    ? `${scheme}//${host}`
    : `${scheme}//${host}:${port}`;
}
