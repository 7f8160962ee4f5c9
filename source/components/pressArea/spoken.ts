/**
 * The label of a control that draws several texts: what it shows, in the order drawn, so that a
 * screen reader says all of it and the name holds every visible word.
 */
export function spoken(...parts: Array<string | null | undefined | false>): string {
  return parts
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join('，');
}
