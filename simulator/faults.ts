// Fault injection: the next N API answers (optionally only for paths containing a text) are
// slow, an HTML error page, a truncated JSON body, a refusal, the sign-in-expired code, a refusal
// with a numeric code, or the normal answer in another form the services send: entries that are
// no records (null, a text) in its lists, a message on success, numeric ids, flags as numbers or
// texts, payments without id, a form value nested deep.
import {paramError} from './envelope';
import {asFields, isRecord} from './validate';
import {NumericIds} from './variants';

const FAULT_KINDS = [
  'delay',
  'html502',
  'brokenJson',
  'refusal',
  'signIn',
  'numericCode',
  'nullEntries',
  'successMessage',
  'numericIds',
  'numberFlags',
  'digitFlags',
  'textFlags',
  'noPaymentId',
  'deepValue',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** Kinds that answer normally and then rewrite the answer the route built. */
export const REWRITE_KINDS: ReadonlySet<FaultKind> = new Set<FaultKind>([
  'nullEntries',
  'successMessage',
  'numericIds',
  'numberFlags',
  'digitFlags',
  'textFlags',
  'noPaymentId',
  'deepValue',
]);

const DEFAULT_MESSAGES: Partial<Record<FaultKind, string>> = {
  successMessage: '已受理，请留意审批进度',
};

export interface FaultSpec {
  kind: FaultKind;
  /** How many answers it affects; default 1. */
  count?: number;
  /** For "delay": milliseconds before the normal answer; default 3000. */
  delayMs?: number;
  /** Only paths that contain this text. */
  pathContains?: string;
  /** For "refusal" and "numericCode": the message; default "服务繁忙，请稍后重试". */
  message?: string;
  /** For "numericCode": the error code, a number; default 406 (which is no sign-in code). */
  code?: number;
}

export interface ActiveFault {
  id: number;
  kind: FaultKind;
  remaining: number;
  delayMs: number;
  pathContains: string;
  message: string;
  code: number;
}

export class FaultQueue {
  private faults: ActiveFault[] = [];
  private lastId = 0;
  /** Aliases given out by "numericIds"; kept when faults are cleared, emptied by a reset. */
  readonly numericIds = new NumericIds();

  inject(spec: FaultSpec): ActiveFault {
    const fault: ActiveFault = {
      id: ++this.lastId,
      kind: spec.kind,
      remaining: Math.max(1, Math.floor(spec.count ?? 1)),
      delayMs: Math.max(0, Math.floor(spec.delayMs ?? 3000)),
      pathContains: spec.pathContains ?? '',
      message: spec.message || DEFAULT_MESSAGES[spec.kind] || '服务繁忙，请稍后重试',
      code: spec.code ?? 406,
    };
    this.faults.push(fault);
    return {...fault};
  }

  clear(): void {
    this.faults = [];
  }

  list(): ActiveFault[] {
    return this.faults.map(f => ({...f}));
  }

  /** The fault that applies to this answer, if any; it counts as used. */
  take(path: string): ActiveFault | undefined {
    const fault = this.faults.find(f => path.includes(f.pathContains));
    if (!fault) {
      return undefined;
    }
    fault.remaining -= 1;
    if (fault.remaining <= 0) {
      this.faults = this.faults.filter(f => f !== fault);
    }
    return {...fault};
  }
}

/** Reads a fault description sent to the admin interface. */
export function parseFaultSpec(body: unknown): FaultSpec {
  const fields = asFields(body);
  const kind = FAULT_KINDS.find(k => k === fields.kind);
  if (!kind) {
    throw paramError('kind');
  }
  const optionalNumber = (name: string): number | undefined => {
    const value = fields[name];
    if (value === undefined || value === null) {
      return undefined;
    }
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
      throw paramError(name);
    }
    return value;
  };
  const optionalString = (name: string): string | undefined => {
    const value = fields[name];
    if (value === undefined || value === null || value === '') {
      return undefined;
    }
    if (typeof value !== 'string') {
      throw paramError(name);
    }
    return value;
  };
  return {
    kind,
    count: optionalNumber('count'),
    delayMs: optionalNumber('delayMs'),
    pathContains: optionalString('pathContains'),
    message: optionalString('message'),
    code: optionalNumber('code'),
  };
}

function withJunk(list: unknown[]): unknown[] {
  const [first, ...rest] = list;
  return list.length === 0 ? [null] : [null, first, '', ...rest, null];
}

/**
 * The answer's lists (`data`, `data.list`, and the `sites` of each listed record) with `null` and
 * an empty text among their entries, as real services have been seen to send.
 */
export function addNullEntries(envelope: unknown): unknown {
  if (!isRecord(envelope)) {
    return envelope;
  }
  const spoil = (list: unknown[]): unknown[] =>
    withJunk(
      list.map(entry =>
        isRecord(entry) && Array.isArray(entry.sites)
          ? {...entry, sites: withJunk(entry.sites)}
          : entry,
      ),
    );
  const {data} = envelope;
  if (Array.isArray(data)) {
    return {...envelope, data: spoil(data)};
  }
  if (isRecord(data) && Array.isArray(data.list)) {
    return {...envelope, data: {...data, list: spoil(data.list)}};
  }
  return envelope;
}
