// 11 ASCII digits: "1", then 3 to 9, then nine more.
const MOBILE_RE = /^1[3-9]\d{9}$/;

export const RegUtil = {
  /** A number is checked by its decimal digits; anything else that is not text fails. */
  checkMobile(text: string | number | null | undefined): boolean {
    return MOBILE_RE.test(typeof text === 'string' || typeof text === 'number' ? String(text) : '');
  },
};
