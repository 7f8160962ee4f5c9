const DEFAULT_PORTS: Record<string, string> = {'http:': '80', 'https:': '443'};

// A host is a dotted name of letters, digits and hyphens, or a bracketed IPv6 literal. Anything
// else (percent escapes, spaces, non-ASCII) is refused rather than guessed at.
const HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])$/;

/**
 * "scheme://host[:port]" of an http(s) address, lower-cased and without the default port, the way
 * a browser writes an origin; undefined for anything else (relative, other schemes, malformed).
 * Written out because React Native's URL neither normalises nor strips credentials.
 */
export function originOf(address: string | null | undefined): string | undefined {
  // A backslash ends the authority as a slash does: browsers and HTTP stacks read it that way.
  const match = /^(https?:)\/\/([^/?#\\]*)/i.exec(address ?? '');
  if (!match) {
    return undefined;
  }
  const scheme = match[1].toLowerCase();
  // Credentials before the last "@" are not part of the origin: "https://trusted@evil/" is evil.
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const hostPort = /^(\[[^\]]*\]|[^:]*)(?::(\d{0,5}))?$/.exec(authority);
  if (!hostPort || !HOST.test(hostPort[1])) {
    return undefined;
  }
  const [, host, port = ''] = hostPort;
  if (port !== '' && Number(port) > 65535) {
    return undefined;
  }
  const explicitPort =
    port === '' || Number(port) === Number(DEFAULT_PORTS[scheme]) ? '' : `:${Number(port)}`;
  return `${scheme}//${host}${explicitPort}`;
}
