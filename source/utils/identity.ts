// The headers every request carries: who is signed in (the host's launch properties) and which
// tenant the user works in (the chosen project). Only this module writes them; the HTTP client
// sends them, and the store reads the user id from here.

export type HeaderSet = Record<string, string | null | undefined>;

const TOKEN = 'VQ-Header-Token';
const ACCOUNT_ID = 'VQ-Header-AccountId';
const ACCOUNT_NAME = 'VQ-Header-AccountName';
const USER_ID = 'VQ-Header-UserId';
const TENANT_ID = 'VQ-Header-TenantId';
const COMPANY_ID = 'VQ-Header-CompanyId';

function initialHeaders(): HeaderSet {
  return {
    'content-type': 'application/json',
    [ACCOUNT_ID]: undefined,
    [ACCOUNT_NAME]: undefined,
    [USER_ID]: undefined,
    [TENANT_ID]: undefined,
    [COMPANY_ID]: undefined,
    'VQ-Header-device': 'mobile',
    Cookie: '',
    [TOKEN]: '',
  };
}

// One live record for the whole module; readers may keep the reference, so it is changed in place.
const defaultHeaders: HeaderSet = initialHeaders();

export function setHeader(fields: HeaderSet | null | undefined): void {
  if (fields) {
    Object.assign(defaultHeaders, fields);
  }
}

/** Back to the initial set, without any token header: used when the sign-in has expired. */
export function resetHeader(): void {
  for (const name of Object.keys(defaultHeaders)) {
    delete defaultHeaders[name];
  }
  const initial = initialHeaders();
  delete initial[TOKEN];
  Object.assign(defaultHeaders, initial);
}

export function getHeader(): HeaderSet {
  return defaultHeaders;
}

export function getCookie(): string {
  return defaultHeaders.Cookie ?? '';
}

/** The text after the cookie's first "=" up to the next "=". */
export function getToken(): string {
  const cookie = getCookie();
  const start = cookie.indexOf('=');
  if (start < 0) {
    return '';
  }
  const end = cookie.indexOf('=', start + 1);
  return end < 0 ? cookie.slice(start + 1) : cookie.slice(start + 1, end);
}

// A lone surrogate cannot be URI-encoded; it becomes U+FFFD instead of failing the launch.
function encodeHeaderText(value: string): string {
  let wellFormed = '';
  for (let i = 0; i < value.length; i++) {
    const unit = value.charCodeAt(i);
    const isHigh = unit >= 0xd800 && unit <= 0xdbff;
    const isLow = unit >= 0xdc00 && unit <= 0xdfff;
    const next = value.charCodeAt(i + 1);
    if (isHigh && next >= 0xdc00 && next <= 0xdfff) {
      wellFormed += value[i] + value[i + 1];
      i++;
    } else {
      wellFormed += isHigh || isLow ? '\uFFFD' : value[i];
    }
  }
  return encodeURI(wellFormed);
}

export interface SignedInAccount {
  token: string;
  accountId?: string;
  accountName?: string;
}

/** The account the host launched the module for: its cookie, token and account headers. */
export function signIn({token, accountId, accountName}: SignedInAccount): void {
  setHeader({
    Cookie: 'token=' + token,
    [TOKEN]: token,
    [ACCOUNT_ID]: accountId,
    // Header values must stay ASCII.
    [ACCOUNT_NAME]: accountName === undefined ? undefined : encodeHeaderText(accountName),
  });
}

/** The sign-in has expired: no token and no identity until the host launches the module again. */
export function forgetSignIn(): void {
  resetHeader();
}

/**
 * The user and tenant of the chosen project, all three headers in one call so no request goes
 * out with a mixed set. The company header carries the tenant id as well.
 */
export function bindTenant(userId: string, tenantId: string): void {
  setHeader({[USER_ID]: userId, [TENANT_ID]: tenantId, [COMPANY_ID]: tenantId});
}

/** The identity of the last chosen project ends with the module's screen stack. */
export function clearTenant(): void {
  setHeader({[USER_ID]: '', [TENANT_ID]: '', [COMPANY_ID]: ''});
}

/** The user id the tenant binding gave, as the requests carry it. */
export function boundUserId(): string | null | undefined {
  return defaultHeaders[USER_ID];
}
