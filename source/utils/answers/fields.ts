import * as v from './valibot';
import {
  ABSENT,
  ANY_KIND,
  BLANK_TEXT,
  BOOLEAN,
  EMPTY_TEXT,
  NULL,
  NUMBER,
  RECORD,
  TEXT,
  kindOf,
  kindTable,
  recordFits,
} from './recordFits';

// Field readers for server records. The services have been seen to send ids and numbers as
// either numbers or texts; a field of a type no screen can show is read as absent rather than
// dropping the whole record.
//
// Each reader pairs its schema with `fits`: true exactly when the schema would take the value as
// it is. Lists of 10,000 records arrive at once, and a record whose fields all fit is used as
// sent, without building a copy; only the others go through the schema to be repaired or left out.

export interface FieldReader<T> {
  schema: v.GenericSchema<unknown, T>;
  fits(value: unknown): boolean;
  /** When set, the kinds of value (recordFits.ts) `fits` takes, and it takes nothing else. */
  takes?: readonly number[];
}

/** A reader that takes values of the given kinds as sent, or those its own test takes. */
function reader<T>(
  schema: v.GenericSchema<unknown, T>,
  takes: readonly number[] | ((value: unknown) => boolean),
): FieldReader<T> {
  if (typeof takes === 'function') {
    return {schema, fits: takes};
  }
  const table = kindTable(takes);
  return {schema, takes, fits: value => table[kindOf(value)]};
}

const TEXTS = [EMPTY_TEXT, TEXT, BLANK_TEXT];

const numberAsText = v.pipe(
  v.number(),
  v.finite(),
  v.transform(value => String(value)),
);
const textOf = v.union([v.string(), numberAsText]);
const nullAsAbsent = v.pipe(
  v.null(),
  v.transform(() => undefined),
);
const integerText = v.pipe(
  v.string(),
  v.regex(/^\s*-?\d+\s*$/),
  v.transform(value => Number(value)),
);
const code = v.union([v.number(), integerText]);
const decimalText = v.pipe(
  v.string(),
  v.regex(/^\s*\d+(\.\d+)?\s*$/),
  v.transform(value => Number(value)),
);

// Ids. The services send an id as a number or as its text, and what points to it (a host event,
// a rule's target, a stored list of files) may come either way too, so every id, and every field
// that refers to one, is read by `idText`: 17 and "17" are one id. A text of white space alone
// names nothing.

/** An id as the module keeps and compares it: its text; undefined when the value is no id. */
export function idText(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value.trim() === '' ? undefined : value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

const idSchema = v.pipe(
  v.custom<string | number>(value => idText(value) !== undefined),
  v.transform(value => idText(value) as string),
);

// A TEXT kind has more than white space in it (recordFits.ts): an id as sent.

/** An id the record cannot do without. */
export const requiredId = reader(idSchema, [TEXT]);

/** An id that may be missing: anything that is no id is absent. */
export const optionalId = reader(v.fallback(v.optional(idSchema), undefined), [ABSENT, TEXT]);

/** An id the screens show or send as text: the empty text when there is none. */
export const shownId = reader(v.fallback(idSchema, ''), [EMPTY_TEXT, TEXT]);

/** A list of ids, as rules name their targets: an entry that is no id is the empty text. */
export const idList = reader(
  v.fallback(
    v.optional(
      v.pipe(
        v.array(v.unknown()),
        v.transform(list => list.map(entry => idText(entry) ?? '')),
      ),
    ),
    undefined,
  ),
  value =>
    value === undefined ||
    (Array.isArray(value) && value.every(id => typeof id === 'string' && idText(id) === id)),
);

/** A text the screens always show; absent or unreadable is the empty text. */
export const shownText = reader(v.fallback(textOf, ''), TEXTS);

/** A text that may be absent (null is read as absent); anything unreadable is absent. */
export const optionalText = reader(
  v.fallback(v.optional(v.union([textOf, nullAsAbsent])), undefined),
  [ABSENT, ...TEXTS],
);

/** A text that may be absent or null, kept as sent; anything unreadable is absent. */
export const nullableText = reader(v.fallback(v.nullish(textOf), undefined), [
  ABSENT,
  NULL,
  ...TEXTS,
]);

/** A status code: a number, or its text form read as the number; may be null. */
export const nullableCode = reader(v.fallback(v.nullish(code), undefined), [ABSENT, NULL, NUMBER]);

/** A flag code as `nullableCode`, with null read as absent. */
export const optionalCode = reader(
  v.fallback(v.optional(v.union([code, nullAsAbsent])), undefined),
  [ABSENT, NUMBER],
);

const flagAsCode = v.pipe(
  v.custom<boolean | string>(
    value => value === true || value === false || value === 'true' || value === 'false',
  ),
  v.transform(value => (value === true || value === 'true' ? 1 : 0)),
);

/** A yes/no flag the services write as 1/0: also true/false and their texts, read as 1/0. */
export const optionalFlagCode = reader(
  v.fallback(v.optional(v.union([code, flagAsCode, nullAsAbsent])), undefined),
  [ABSENT, NUMBER],
);

/** An amount as sent: a number or its text. */
export const optionalAmount = reader(
  v.fallback(v.nullish(v.union([v.number(), v.string()])), undefined),
  [ABSENT, NULL, NUMBER, ...TEXTS],
);

/** A time in ms: a number, or decimal text read as the number. */
export const optionalTime = reader(
  v.fallback(v.nullish(v.union([v.number(), decimalText])), undefined),
  [ABSENT, NULL, NUMBER],
);

type Fields = Record<string, FieldReader<unknown>>;
type Output<F extends Fields> = v.InferOutput<
  v.LooseObjectSchema<{[K in keyof F]: F[K]['schema']}, undefined>
>;

function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A record reader from its fields; fields it does not name pass through as sent. */
export function recordReader<F extends Fields>(fields: F) {
  const entries = Object.entries(fields);
  const shape = Object.fromEntries(entries.map(([key, field]) => [key, field.schema])) as {
    [K in keyof F]: F[K]['schema'];
  };
  return {
    // Valibot's objects take arrays too; a record never is one.
    schema: v.pipe(v.custom(isObject), v.looseObject(shape)) as unknown as v.GenericSchema<
      unknown,
      Output<F>
    >,
    fits: recordFits(entries),
  };
}

/** A list inside a record: entries that do not fit are left out; anything but a list is absent. */
export function nestedList<T>(record: FieldReader<T>) {
  return reader(
    v.fallback(
      v.optional(
        v.pipe(
          v.array(v.unknown()),
          v.transform(list =>
            list.flatMap(entry => {
              const read = v.safeParse(record.schema, entry);
              return read.success ? [read.output] : [];
            }),
          ),
        ),
      ),
      undefined,
    ),
    value => value === undefined || (Array.isArray(value) && value.every(record.fits)),
  );
}

/** A record inside a record, kept as sent; anything else is absent. */
export const nestedRecord = reader(
  v.fallback(v.optional(v.custom<Record<string, unknown>>(isObject)), undefined),
  [ABSENT, RECORD],
);

/** Any value, as sent. */
export const anyValue = reader(v.optional(v.unknown()), ANY_KIND);

const FLAG_VALUES = new Map<unknown, boolean>([
  [true, true],
  [1, true],
  ['1', true],
  ['true', true],
  [false, false],
  [0, false],
  ['0', false],
  ['false', false],
]);

/**
 * A yes/no flag, as the services write it: true, 1, "1" or "true"; false, 0, "0" or "false".
 * Anything else is absent, so the field keeps its default.
 */
export const optionalFlag = reader(
  v.fallback(
    v.optional(
      v.pipe(
        v.custom<boolean | number | string>(value => FLAG_VALUES.has(value)),
        v.transform(value => FLAG_VALUES.get(value) as boolean),
      ),
    ),
    undefined,
  ),
  [ABSENT, BOOLEAN],
);

/** A record inside a record read with its own reader; anything but a record is absent. */
export function nestedRecordOf<T>(record: FieldReader<T>) {
  return reader(
    v.fallback(v.optional(record.schema), undefined),
    value => value === undefined || record.fits(value),
  );
}
