// Whether a record's fields all fit their readers, quick enough for every record of a
// 10,000-record answer. Reading a field by a computed name (`record[key]` over the reader's field
// names) costs several times a walk over the record's own keys, and the records of one answer
// nearly always come with the same keys in the same order. So the walk is compared with the key
// order of a record already found to fit (its shape): where it matches, each value is checked by
// its position, and the fields the shape lacks are known to take being absent. Any other record
// is checked field by field, and teaches its shape when it fits.

type Fits = (value: unknown) => boolean;

interface Shape {
  keys: string[];
  /** The test of the reader's field at each position of `keys`; undefined for other keys. */
  fits: Array<Fits | undefined>;
}

/** Shapes remembered per reader: answers that leave out empty fields come in a few. */
const MAX_SHAPES = 4;

export function recordFits(
  fields: ReadonlyArray<readonly [string, {fits: Fits}]>,
): (record: Record<string, unknown>) => boolean {
  const byName = new Map(fields.map(([name, field]) => [name, field.fits]));
  const shapes: Shape[] = [];

  /** undefined when the record's keys are not the shape's. */
  const fitsShape = (record: Record<string, unknown>, shape: Shape): boolean | undefined => {
    const {keys, fits} = shape;
    let at = 0;
    for (const key in record) {
      if (at === keys.length || keys[at] !== key) {
        return undefined;
      }
      const test = fits[at++];
      if (test !== undefined && !test(record[key])) {
        return false;
      }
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
    shapes.unshift({keys, fits: keys.map(key => byName.get(key))});
    shapes.length = Math.min(shapes.length, MAX_SHAPES);
  };

  return record => {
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
