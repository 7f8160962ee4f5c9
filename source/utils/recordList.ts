/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The records of a list answer; `null`, texts, numbers and nested lists among the entries are
 * skipped, since every screen reads fields of each entry. Undefined when the value is no list.
 */
export function recordsOf<T extends object>(value: unknown): T[] | undefined {
  if (!Array.isArray(value)) {
    return undefined;
  }
  return value.filter(isRecord) as unknown as T[];
}
