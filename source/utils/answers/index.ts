import * as v from './valibot';
import type {FieldReader} from './fields';
import type {Answer, PageData} from '../../types/records';

export * from './records';
export {idText} from './fields';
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
  // An indexed loop: an iterator costs a call per entry where code runs uncompiled.
  for (let i = 0; i < value.length; i++) {
    const entry: unknown = value[i];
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

// An answer's `data` read with a reader of what its endpoint promises (utils/endpointTypes): the
// answer's type picks the record type, so a reader of another record does not compile. The reader
// is not what decides the type (NoInfer), the endpoint is.

/** The records of a list answer that fit; undefined when `data` is not a list. */
export function readAnswerList<T>(
  answer: Answer<T[]>,
  reader: FieldReader<NoInfer<T>>,
  what: string,
): T[] | undefined {
  return readList(reader, answer.data, what);
}

/** The record of an answer when it fits, otherwise undefined. */
export function readAnswerRecord<T extends object>(
  answer: Answer<T>,
  reader: FieldReader<NoInfer<T>>,
  what: string,
): T | undefined {
  return readRecord(reader, answer.data, what);
}

/** The records of one record or of a list of them, as some services answer either. */
export function readAnswerRecords<T extends object>(
  answer: Answer<T | T[]>,
  reader: FieldReader<NoInfer<T>>,
  what: string,
): T[] | undefined {
  const data = answer.data;
  return readList(reader, Array.isArray(data) ? data : [data], what);
}

/**
 * The records of a page answer's `list` (none there: no records); undefined when the answer has no
 * `data` at all.
 */
export function readAnswerPage<T>(
  answer: Answer<PageData<T>>,
  reader: FieldReader<NoInfer<T>>,
  what: string,
): T[] | undefined {
  const data = answer.data;
  if (data === undefined || data === null) {
    return undefined;
  }
  const list = typeof data === 'object' ? (data as {list?: unknown}).list : undefined;
  return readList(reader, list, what) ?? [];
}
