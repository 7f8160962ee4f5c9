import * as v from 'valibot';
import type {FieldReader} from './fields';

export * from './records';
export type {FieldReader} from './fields';

// Where answer data enters the module: a record that does not fit its schema is repaired (see
// fields.ts) or left out here, once, with a line in the log that names the field but never a value
// (records hold personal data, and no value of the client's headers ever reaches a record).

function firstProblem(issues: readonly v.BaseIssue<unknown>[]): string {
  const path = issues[0]?.path?.map(step => String(step.key)).join('.');
  return path ? `field ${path}` : 'not a record';
}

/**
 * The records of a list answer that fit the schema, in order; undefined when the value is not a
 * list at all.
 */
export function readList<T>(reader: FieldReader<T>, value: unknown, what: string): T[] | undefined {
  if (!Array.isArray(value)) {
    return undefined;
  }
  const records: T[] = [];
  let dropped = 0;
  let problem = '';
  for (const entry of value) {
    if (reader.fits(entry)) {
      records.push(entry as T);
      continue;
    }
    const read = v.safeParse(reader.schema, entry);
    if (read.success) {
      records.push(read.output);
    } else {
      dropped += 1;
      problem ||= firstProblem(read.issues);
    }
  }
  if (dropped > 0) {
    console.warn(`[answer] ${dropped} of ${value.length} ${what} left out (${problem})`);
  }
  return records;
}

/** The record of an answer when it fits the schema, otherwise undefined. */
export function readRecord<T>(reader: FieldReader<T>, value: unknown, what: string): T | undefined {
  if (reader.fits(value)) {
    return value as T;
  }
  const read = v.safeParse(reader.schema, value);
  if (!read.success) {
    if (value !== undefined && value !== null) {
      console.warn(`[answer] ${what} left out (${firstProblem(read.issues)})`);
    }
    return undefined;
  }
  return read.output;
}
