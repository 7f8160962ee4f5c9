/** The launch record a native host hands to the module. */
export interface PreviewLaunchProperties {
  env: string;
  token: string;
  accountId: string;
  accountName: string;
}

export const LAUNCH_DEFAULTS: PreviewLaunchProperties = {
  env: 'product',
  token: 'preview-token',
  accountId: 'preview-account',
  accountName: '预览用户',
};

/** Launch properties from the page address (?env=&token=&accountId=&accountName=); gaps take the defaults. */
export function readLaunchProperties(search: string): PreviewLaunchProperties {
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

/** The same properties as a query, for the module page the host page frames. */
export function launchQuery(properties: PreviewLaunchProperties): string {
  return new URLSearchParams({...properties}).toString();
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
