// Small readers over untrusted request data. Each one refuses with "参数错误: <field>" so a
// module that sends a wrong or missing field sees a refusal instead of a silent success.
import {paramError} from './envelope';

export type Fields = Record<string, unknown>;

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asFields(value: unknown, field = 'body'): Fields {
  if (!isRecord(value)) {
    throw paramError(field);
  }
  return value;
}

interface TextOptions {
  /** Accept "" (the field must still be present and a text). */
  allowEmpty?: boolean;
  maxLength?: number;
}

export function text(fields: Fields, name: string, options: TextOptions = {}): string {
  const value = fields[name];
  if (typeof value !== 'string') {
    throw paramError(name);
  }
  if (!options.allowEmpty && value.trim() === '') {
    throw paramError(name);
  }
  if (options.maxLength !== undefined && value.length > options.maxLength) {
    throw paramError(name);
  }
  return value;
}

/** A text that may be left out or null; anything else must be a text. */
export function optionalText(fields: Fields, name: string): string | undefined {
  const value = fields[name];
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'string') {
    throw paramError(name);
  }
  return value;
}

interface NumberOptions {
  integer?: boolean;
  min?: number;
  max?: number;
}

export function number(fields: Fields, name: string, options: NumberOptions = {}): number {
  const value = fields[name];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw paramError(name);
  }
  if (options.integer && !Number.isInteger(value)) {
    throw paramError(name);
  }
  if (
    (options.min !== undefined && value < options.min) ||
    (options.max !== undefined && value > options.max)
  ) {
    throw paramError(name);
  }
  return value;
}

export function list(fields: Fields, name: string): unknown[] {
  const value = fields[name];
  if (!Array.isArray(value)) {
    throw paramError(name);
  }
  return value;
}

export function textList(fields: Fields, name: string): string[] {
  const value = list(fields, name);
  if (!value.every((entry): entry is string => typeof entry === 'string' && entry !== '')) {
    throw paramError(name);
  }
  return value;
}

const MONEY = /^\d{1,9}(\.\d{1,2})?$/;

/**
 * An amount as the module sends it: a number or the typed text. It must be a positive amount
 * with at most two decimals; the value is kept as sent.
 */
export function money(fields: Fields, name: string): number | string {
  const value = fields[name];
  const asText = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof asText !== 'string' || !MONEY.test(asText.trim()) || Number(asText) <= 0) {
    throw paramError(name);
  }
  return typeof value === 'number' ? value : asText.trim();
}

/** A field of a GET/DELETE query string (a repeated name counts as malformed). */
export function queryText(query: unknown, name: string): string {
  return text(asFields(query ?? {}, name), name);
}
