// Whether a record's fields all fit their readers, quick enough for every record of a
// 10,000-record answer. Reading a field by a computed name (`record[key]` over the reader's field
// names) costs several times a walk over the record's own keys, and the records of one answer
// nearly always come with the same keys in the same order. So the walk is compared with the key
// order of a record already found to fit (its shape): where it matches, each value is checked by
// its position, with one bit test of its kind where the field says which kinds it takes, and the
// fields the shape lacks are known to take being absent. Any other record is checked field by
// field, and teaches its shape when it fits.

// Kinds of values, so that what a field takes as sent is one look-up in a table of kinds per
// value. They live here, beside the loop that tests them, so that it reads nothing from another
// module.

export const ABSENT = 0;
export const NULL = 1;
export const EMPTY_TEXT = 2;
export const TEXT = 3;
export const NUMBER = 4;
const NOT_A_NUMBER = 5;
export const BOOLEAN = 6;
export const RECORD = 7;
const LIST = 8;
const OTHER = 9;
/** A text of white space alone: no id, though a text. */
export const BLANK_TEXT = 10;
const KIND_COUNT = 11;

/**
 * The kind of a value: NUMBER is any number but NaN, TEXT any text with more than white space in
 * it.
 */
export function kindOf(value: unknown): number {
  if (typeof value === 'string') {
    return value === '' ? EMPTY_TEXT : value.trim() === '' ? BLANK_TEXT : TEXT;
  }
  if (typeof value === 'number') {
    return Number.isNaN(value) ? NOT_A_NUMBER : NUMBER;
  }
  if (value === undefined) {
    return ABSENT;
  }
  if (value === null) {
    return NULL;
  }
  if (typeof value === 'boolean') {
    return BOOLEAN;
  }
  if (typeof value === 'object') {
    return Array.isArray(value) ? LIST : RECORD;
  }
  return OTHER;
}

/** Every kind. */
export const ANY_KIND: readonly number[] = Array.from({length: KIND_COUNT}, (_, kind) => kind);

/**
 * A table by kind: true for the kinds given. A plain array: reading a typed array costs more
 * where code runs uncompiled.
 */
export function kindTable(kinds: readonly number[]): readonly boolean[] {
  return Array.from({length: KIND_COUNT}, (_, kind) => kinds.includes(kind));
}

interface FieldCheck {
  fits(value: unknown): boolean;
  /** The kinds of value `fits` takes, when it takes exactly those. */
  takes?: readonly number[];
}

interface Shape {
  keys: string[];
  /**
   * Per position of `keys`: its field's table of kinds; undefined where only the field's `fits`
   * can tell, null for a key that is no field (passed through as sent).
   */
  takes: Array<readonly boolean[] | undefined | null>;
  fields: Array<FieldCheck | undefined>;
}

/** Shapes remembered per reader: answers that leave out empty fields come in a few. */
const MAX_SHAPES = 4;

/** Whether a value is a record (not a list) whose fields all fit. */
export function recordFits(
  fields: ReadonlyArray<readonly [string, FieldCheck]>,
): (value: unknown) => boolean {
  const byName = new Map(fields);
  const shapes: Shape[] = [];

  /** undefined when the record's keys are not the shape's. */
  const fitsShape = (record: Record<string, unknown>, shape: Shape): boolean | undefined => {
    const {keys, takes} = shape;
    let at = 0;
    for (const key in record) {
      if (at === keys.length || keys[at] !== key) {
        return undefined;
      }
      const table = takes[at];
      if (table === null) {
        at++;
        continue;
      }
      const value = record[key];
      if (table === undefined) {
        if (!shape.fields[at]!.fits(value)) {
          return false;
        }
      } else {
        // The usual kinds are told here rather than by calling kindOf: where code runs
        // uncompiled (Hermes, the first answer of a fresh page) a call per value costs more
        // than its test. Only where blank texts are not taken (ids) is a text's start looked
        // at: one that starts with printable ASCII or CJK (no white space lies between U+3001
        // and U+FEFE) is no blank one.
        const kind =
          typeof value === 'string'
            ? value === ''
              ? EMPTY_TEXT
              : table[BLANK_TEXT] ||
                  (value[0] > ' ' && value[0] < '\u00a0') ||
                  (value[0] > '\u3000' && value[0] < '\ufeff')
                ? TEXT
                : kindOf(value)
            : value === null
              ? NULL
              : typeof value === 'number' && !Number.isNaN(value)
                ? NUMBER
                : kindOf(value);
        if (!table[kind]) {
          return false;
        }
      }
      at++;
    }
    return at === keys.length ? true : undefined;
  };

  const fitsByName = (record: Record<string, unknown>) =>
    fields.every(([name, field]) => field.fits(record[name]));

  const learn = (record: Record<string, unknown>) => {
    const keys: string[] = [];
    for (const key in record) {
      keys.push(key);
    }
    const known = keys.map(key => byName.get(key));
    shapes.unshift({
      keys,
      takes: known.map(field =>
        field ? (field.takes ? kindTable(field.takes) : undefined) : null,
      ),
      fields: known,
    });
    shapes.length = Math.min(shapes.length, MAX_SHAPES);
  };

  return value => {
    if (!value || typeof value !== 'object' || Array.isArray(value)) {
      return false;
    }
    const record = value as Record<string, unknown>;
    for (let i = 0; i < shapes.length; i++) {
      const fits = fitsShape(record, shapes[i]);
      if (fits !== undefined) {
        if (i > 0) {
          shapes.unshift(...shapes.splice(i, 1));
        }
        return fits;
      }
    }
    const fits = fitsByName(record);
    if (fits) {
      learn(record);
    }
    return fits;
  };
}
