/** The launch record a native host hands to the module. */
export interface PreviewLaunchProperties {
  env: string;
  token: string;
  accountId: string;
  accountName: string;
}

const LAUNCH_DEFAULTS: PreviewLaunchProperties = {
  env: 'product',
  token: 'preview-token',
  accountId: 'preview-account',
  accountName: '预览用户',
};

/** Launch properties from the page address (?env=&token=&accountId=&accountName=); gaps take the defaults. */
function readLaunchProperties(search: string): PreviewLaunchProperties {
  const query = new URLSearchParams(search);
  const pick = (name: keyof PreviewLaunchProperties) => {
    const value = query.get(name);
    return value === null || value === '' ? LAUNCH_DEFAULTS[name] : value;
  };
  return {
    env: pick('env'),
    token: pick('token'),
    accountId: pick('accountId'),
    accountName: pick('accountName'),
  };
}

/**
 * The launch properties of this page's address, with the token then taken out of the address:
 * an address reaches every request's Referer (and so the simulator's request log) and the
 * browser's history. The other properties stay, so a reload starts the same way.
 */
export function takeLaunchProperties(win: Window): PreviewLaunchProperties {
  const properties = readLaunchProperties(win.location.search);
  const query = new URLSearchParams(win.location.search);
  if (query.has('token')) {
    query.delete('token');
    const search = query.toString();
    win.history.replaceState(
      win.history.state,
      '',
      `${win.location.pathname}${search ? `?${search}` : ''}${win.location.hash}`,
    );
  }
  return properties;
}

// A cookie value may not hold separators, quotes, spaces or non-ASCII; such a token is encoded.
const COOKIE_SAFE = /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*$/;

/**
 * The module also sets a Cookie header, but a browser drops script-set Cookie headers; the
 * cookie the simulator checks must come from the page itself.
 */
export function signInCookie(token: string): string {
  const value = COOKIE_SAFE.test(token) ? token : encodeURIComponent(token);
  return `token=${value}; path=/; SameSite=Lax`;
}
