// Answers in the other forms the platform's services are known to send: the same data with a
// message on success, numeric ids, flags as numbers or texts, payments without their id, a form
// value nested deep. Each is a fault of the admin interface; these functions rewrite the answer
// the route has built.
import {isRecord} from './validate';

/** Fields that hold an id or point to one; their texts become numbers under "numericIds". */
const ID_FIELDS = new Set([
  'id',
  'veltranoId',
  'payeeInfoId',
  'formId',
  'formValueId',
  'groupId',
  'groupValueId',
  'itemId',
  'itemValueId',
  'targetId',
  'fileId',
]);

// Far from any amount, count or date the module sends, so a number met in a request is an alias.
const FIRST_ALIAS = 880_000_000_001;

/**
 * The numbers given to ids in answers, kept until reset so that the module can send them back:
 * a request that names an alias, as a number or as its text, reaches the routes with the id.
 */
export class NumericIds {
  private readonly byId = new Map<string, number>();
  private readonly byAlias = new Map<string, string>();

  aliasOf(id: string): number {
    let alias = this.byId.get(id);
    if (alias === undefined) {
      alias = FIRST_ALIAS + this.byId.size;
      this.byId.set(id, alias);
      this.byAlias.set(String(alias), id);
    }
    return alias;
  }

  get size(): number {
    return this.byId.size;
  }

  /** Each id with its number, in the order they were given out. */
  entries(): Array<{id: string; alias: number}> {
    return [...this.byId].map(([id, alias]) => ({id, alias}));
  }

  clear(): void {
    this.byId.clear();
    this.byAlias.clear();
  }

  /** The id an alias stands for, if the value is one. */
  idOf(value: unknown): string | undefined {
    return typeof value === 'number' || typeof value === 'string'
      ? this.byAlias.get(String(value).trim())
      : undefined;
  }

  /** Every alias inside a request's body, query or parameters turned back into its id, in place. */
  resolve(target: unknown): unknown {
    const id = this.idOf(target);
    if (id !== undefined) {
      return id;
    }
    if (Array.isArray(target)) {
      target.forEach((entry, at) => (target[at] = this.resolve(entry)));
    } else if (isRecord(target)) {
      for (const key of Object.keys(target)) {
        target[key] = this.resolve(target[key]);
      }
    }
    return target;
  }
}

type Envelope = Record<string, unknown>;

const mapData = (envelope: unknown, change: (data: unknown) => unknown): unknown =>
  isRecord(envelope) && 'data' in envelope
    ? {...(envelope as Envelope), data: change(envelope.data)}
    : envelope;

/** `success: true` with a `Message`: the module shows it and still takes the answer. */
export function withMessage(envelope: unknown, message: string): unknown {
  return isRecord(envelope) && envelope.success === true
    ? {...envelope, Message: message}
    : envelope;
}

/**
 * Ids and the fields that refer to them as numbers; the file ids of a stored upload value too
 * (`isFileId` tells them from other texts of a `value` list).
 */
export function withNumericIds(
  envelope: unknown,
  aliases: NumericIds,
  isFileId: (text: string) => boolean,
): unknown {
  const walk = (value: unknown, key: string): unknown => {
    if (typeof value === 'string') {
      return (ID_FIELDS.has(key) && value.trim() !== '') || (key === 'value' && isFileId(value))
        ? aliases.aliasOf(value)
        : value;
    }
    if (Array.isArray(value)) {
      // A list takes its field's name: targetId: ["ITM-1"], value: ["F-1"].
      return value.map(entry => walk(entry, key));
    }
    if (isRecord(value)) {
      return Object.fromEntries(Object.entries(value).map(([name, v]) => [name, walk(v, name)]));
    }
    return value;
  };
  return mapData(envelope, data => walk(data, ''));
}

export type FlagForm = 'number' | 'digitText' | 'wordText';

const FLAG_FORMS: Record<FlagForm, [unknown, unknown]> = {
  number: [1, 0],
  digitText: ['1', '0'],
  wordText: ['true', 'false'],
};

/** Every yes/no in the data as 1/0, "1"/"0" or "true"/"false". */
export function withFlags(envelope: unknown, form: FlagForm): unknown {
  const [yes, no] = FLAG_FORMS[form];
  const walk = (value: unknown): unknown => {
    if (typeof value === 'boolean') {
      return value ? yes : no;
    }
    if (Array.isArray(value)) {
      return value.map(walk);
    }
    if (isRecord(value)) {
      return Object.fromEntries(Object.entries(value).map(([name, v]) => [name, walk(v)]));
    }
    return value;
  };
  return mapData(envelope, walk);
}

const isPayment = (entry: unknown): entry is Envelope =>
  isRecord(entry) && 'veltranoId' in entry && 'payFlowStatus' in entry;

/** The payments of a list answer without their `id`; the `veltranoId` stays. */
export function withoutPaymentIds(envelope: unknown): unknown {
  const strip = (list: unknown[]): unknown[] =>
    list.map(entry => {
      if (!isPayment(entry)) {
        return entry;
      }
      const rest = {...entry};
      delete rest.id;
      return rest;
    });
  return mapData(envelope, data => {
    if (Array.isArray(data)) {
      return strip(data);
    }
    return isRecord(data) && Array.isArray(data.list) ? {...data, list: strip(data.list)} : data;
  });
}

const DEEP_VALUE_LEVELS = 1000;

function nested(levels: number, core: unknown): unknown {
  let value = core;
  for (let i = 0; i < levels; i++) {
    value = i % 2 === 0 ? [value] : {value};
  }
  return value;
}

/**
 * A stored form value whose last text item (a free text row in the seeded forms) holds its text
 * about a thousand levels down, lists and records in turn.
 */
export function withDeepValue(envelope: unknown, levels = DEEP_VALUE_LEVELS): unknown {
  return mapData(envelope, data => {
    const copy = structuredClone(data);
    const texts: Array<Record<string, unknown>> = [];
    const collect = (value: unknown): void => {
      if (Array.isArray(value)) {
        value.forEach(collect);
      } else if (isRecord(value)) {
        const raw = value.rawValue;
        if (isRecord(raw) && typeof raw.value === 'string' && raw.value !== '') {
          texts.push(raw);
        }
        Object.values(value).forEach(collect);
      }
    };
    collect(copy);
    const last = texts[texts.length - 1];
    if (last) {
      last.value = nested(levels, last.value);
    }
    return copy;
  });
}
