/** The page's report of a signature: true signed, false failed, undefined not a sign message. */
export function readSignResult(message: string): boolean | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(message);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || !isRecord(parsed.data)) {
    return undefined;
  }
  return parsed.data.signSuccess === true;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}
