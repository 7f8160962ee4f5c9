import * as v from './valibot';
import type {FieldReader} from './fields';
import type {Answer, PageData} from '@/types/records';
import {forEachInTurns} from './slices';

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
/** readList's steps, for a list read an entry at a time. */
function listReading<T>(reader: FieldReader<T>) {
  const records: T[] = [];
  const left = {dropped: 0, problem: ''};
  const read = (entry: unknown) => {
    if (reader.fits(entry)) {
      records.push(entry as T);
      return;
    }
    const repaired = v.safeParse(reader.schema, entry);
    if (repaired.success) {
      records.push(repaired.output);
    } else {
      left.dropped += 1;
      left.problem ||= firstProblem(repaired.issues);
    }
  };
  const finish = (length: number, what: string): T[] => {
    if (left.dropped > 0) {
      console.warn(`[answer] ${left.dropped} of ${length} ${what} left out (${left.problem})`);
    }
    return records;
  };
  return {read, finish, records};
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
  // An indexed loop, inline: an iterator or a call per entry costs where code runs uncompiled.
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

/** Lists longer than this are read a slice at a time (slices.ts). */
export const SLICED_LIST_LENGTH = 2_000;

/** A value now, or a promise of it when it takes longer. */
export type Reading<T> = T | Promise<T>;

/** Runs `then` with what was read: at once when it is there, otherwise when it comes. */
export function afterReading<T, R>(reading: Reading<T>, then: (value: T) => R): Reading<R> {
  return reading instanceof Promise ? reading.then(then) : then(reading);
}

/** Entries of a long list read before the rest for `first`: a few screens of cards or rows. */
export const FIRST_READ_LENGTH = 30;

/**
 * readList for an answer that may be long: a long list is read a slice at a time (slices.ts) and
 * comes in a turn of the JS thread of its own; a short one is read at once, so a caller of a
 * short list sees it as soon as with readList. Given `first`, a long list's first
 * FIRST_READ_LENGTH entries are read at once and their records handed to it (the first of the
 * whole list's, as the same objects), so that a screen shows them without waiting for the rest.
 */
export function readListInSlices<T>(
  reader: FieldReader<T>,
  value: unknown,
  what: string,
  first?: (records: T[]) => void,
): Reading<T[] | undefined> {
  if (!Array.isArray(value) || value.length <= SLICED_LIST_LENGTH) {
    return readList(reader, value, what);
  }
  const {read, finish, records} = listReading(reader);
  let from = 0;
  if (first) {
    for (; from < FIRST_READ_LENGTH; from++) {
      read(value[from]);
    }
    first(records.slice());
  }
  return forEachInTurns(value as unknown[], read, from).then(() => finish(value.length, what));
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

/** readAnswerList, a long list a slice at a time (readListInSlices). */
export function readAnswerListInSlices<T>(
  answer: Answer<T[]>,
  reader: FieldReader<NoInfer<T>>,
  what: string,
): Reading<T[] | undefined> {
  return readListInSlices(reader, answer.data, what);
}

/** readAnswerPage, a long list a slice at a time, its first records to `first` (readListInSlices). */
export function readAnswerPageInSlices<T>(
  answer: Answer<PageData<T>>,
  reader: FieldReader<NoInfer<T>>,
  what: string,
  first?: (records: T[]) => void,
): Reading<T[] | undefined> {
  const data = answer.data;
  if (data === undefined || data === null) {
    return undefined;
  }
  const list = typeof data === 'object' ? (data as {list?: unknown}).list : undefined;
  return afterReading(readListInSlices(reader, list, what, first), records => records ?? []);
}
