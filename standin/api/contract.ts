// The contract that the app's requests follow, checked on every /api request. A request that
// breaks it is answered 400 {message, code: 'contract'} and its reason goes to stderr. Reasons
// name fields and JSON types, never text values, so no token or password can reach the log.

import type { FastifyReply, FastifyRequest } from 'fastify';
import { isDay, isTime, minutes } from './calendar';

export const API_VERSION = '2.3';
export const LANGS = ['it-IT', 'en-US'] as const;
export type Lang = (typeof LANGS)[number];

/** A request that breaks the contract. */
export class ContractError extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

/** A well-formed request that the backend refuses (auth, unknown record, conflict). */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function refuseContract(req: FastifyRequest, reply: FastifyReply, reason: string): FastifyReply {
  console.error(`[standin api] contract: ${req.method} ${req.url.split('?')[0]}: ${reason}`);
  return reply.code(400).send({ message: `Request does not follow the API contract: ${reason}`, code: 'contract' });
}

// ---- rules -------------------------------------------------------------------------------------

/** Reads one value at a place of the request; throws ContractError when it does not fit. */
export type Rule<T> = (value: unknown, at: string) => T;

function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isFinite(value) ? `number ${value}` : 'a non-finite number';
  return typeof value;
}

export function fail(at: string, expected: string, value: unknown): never {
  throw new ContractError(`${at}: expected ${expected}, got ${jsonType(value)}`);
}

export const num =
  (opts: { min?: number; max?: number; what?: string } = {}): Rule<number> =>
  (v, at) => {
    const what = opts.what ?? describeRange('a number', opts.min, opts.max);
    if (typeof v !== 'number' || !Number.isFinite(v)) fail(at, what, v);
    if ((opts.min !== undefined && v < opts.min) || (opts.max !== undefined && v > opts.max)) fail(at, what, v);
    return v;
  };

export const int =
  (opts: { min?: number; max?: number } = {}): Rule<number> =>
  (v, at) => {
    const what = describeRange('an integer', opts.min, opts.max);
    if (typeof v !== 'number' || !Number.isInteger(v)) fail(at, what, v);
    return num({ ...opts, what })(v, at);
  };

function describeRange(base: string, min?: number, max?: number): string {
  if (min !== undefined && max !== undefined) return `${base} from ${min} to ${max}`;
  if (min !== undefined) return `${base} of at least ${min}`;
  if (max !== undefined) return `${base} of at most ${max}`;
  return base;
}

export const str =
  (opts: { min?: number; max?: number; pattern?: RegExp; what?: string } = {}): Rule<string> =>
  (v, at) => {
    const min = opts.min ?? 0;
    const max = opts.max ?? 4096;
    const what = opts.what ?? (min > 0 ? 'a non-empty text' : 'a text');
    if (typeof v !== 'string' || v.length < min || v.length > max) fail(at, what, v);
    if (opts.pattern && !opts.pattern.test(v)) throw new ContractError(`${at}: expected ${what}`);
    return v;
  };

export const bool = (): Rule<boolean> => (v, at) => (typeof v === 'boolean' ? v : fail(at, 'a boolean', v));

export const literal =
  <T extends string | number | boolean>(value: T): Rule<T> =>
  (v, at) =>
    v === value ? value : fail(at, JSON.stringify(value), v);

/** One of a few fixed words; these are never secrets, so a wrong word is shown. */
export const oneOf =
  <T extends string>(...values: T[]): Rule<T> =>
  (v, at) => {
    if (typeof v === 'string' && (values as string[]).includes(v)) return v as T;
    const got = typeof v === 'string' && v.length <= 24 ? `"${v}"` : jsonType(v);
    throw new ContractError(`${at}: expected one of ${values.map((x) => `"${x}"`).join(', ')}, got ${got}`);
  };

export const nullable =
  <T>(rule: Rule<T>): Rule<T | null> =>
  (v, at) =>
    v === null ? null : rule(v, at);

export const arr =
  <T>(rule: Rule<T>, opts: { min?: number; max?: number } = {}): Rule<T[]> =>
  (v, at) => {
    if (!Array.isArray(v)) fail(at, 'an array', v);
    if (v.length < (opts.min ?? 0) || v.length > (opts.max ?? 1000)) {
      throw new ContractError(`${at}: expected ${describeRange('an array', opts.min ?? 0, opts.max ?? 1000)} entries long, got ${v.length}`);
    }
    return v.map((x, i) => rule(x, `${at}[${i}]`));
  };

export interface Field<T, R extends boolean> {
  rule: Rule<T>;
  required: R;
}
export const req = <T>(rule: Rule<T>): Field<T, true> => ({ rule, required: true });
export const opt = <T>(rule: Rule<T>): Field<T, false> => ({ rule, required: false });

type Shape = Record<string, Field<unknown, boolean>>;
type Required<S extends Shape> = { [K in keyof S as S[K] extends Field<unknown, true> ? K : never]: S[K] extends Field<infer T, true> ? T : never };
type Optional<S extends Shape> = { [K in keyof S as S[K] extends Field<unknown, true> ? never : K]?: S[K] extends Field<infer T, boolean> ? T : never };
export type Out<S extends Shape> = Required<S> & Optional<S>;

/** A JSON object with exactly these fields: a field that the contract does not know is refused. */
export const obj =
  <S extends Shape>(shape: S): Rule<Out<S>> =>
  (v, at) => {
    if (v === null || typeof v !== 'object' || Array.isArray(v)) fail(at, 'an object', v);
    const record = v as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      if (!Object.prototype.hasOwnProperty.call(shape, key)) throw new ContractError(`${at}: unknown field "${key.slice(0, 40)}"`);
    }
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(shape)) {
      if (!(key in record) || record[key] === undefined) {
        if (field.required) throw new ContractError(`${at}.${key}: required`);
        continue;
      }
      out[key] = field.rule(record[key], `${at}.${key}`);
    }
    return out as Out<S>;
  };

// ---- the contract's own kinds of values ---------------------------------------------------------

export const latitude = () => num({ min: -90, max: 90, what: 'a latitude in decimal degrees' });
export const longitude = () => num({ min: -180, max: 180, what: 'a longitude in decimal degrees' });
/** Radii travel in metres; a radius given in kilometres (1 to 20) is a contract break. */
export const radiusMetres = () => num({ min: 100, max: 100000, what: 'a radius in metres from 100 to 100000' });
export const positiveId = () => int({ min: 1, max: 2147483647 });
export const listOrder = () => int({ min: 0, max: 100000 });
export const day = () => str({ pattern: /^\d{4}-\d{2}-\d{2}$/, what: 'a day "YYYY-MM-DD"' }) as Rule<string>;
export const validDay = (): Rule<string> => (v, at) => {
  const d = day()(v, at);
  if (!isDay(d)) throw new ContractError(`${at}: expected a real calendar day "YYYY-MM-DD"`);
  return d;
};
export const time = (): Rule<string> => (v, at) => {
  const t = str({ what: 'a time "HH:mm" from 00:00 to 24:00' })(v, at);
  if (!isTime(t)) throw new ContractError(`${at}: expected a time "HH:mm" from 00:00 to 24:00`);
  return t;
};
/** Local time with its offset and without fractions: 2025-05-01T18:30:00+02:00. */
export const isoWithOffset = (): Rule<string> => (v, at) => {
  const what = 'local ISO time with offset "YYYY-MM-DDTHH:mm:ss+hh:mm"';
  const text = str({ what })(v, at);
  const m = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2}):(\d{2})[+-](\d{2}):(\d{2})$/.exec(text);
  if (!m || !isDay(m[1]) || Number(m[2]) > 23 || Number(m[3]) > 59 || Number(m[4]) > 59 || Number(m[5]) > 14 || Number(m[6]) > 59) {
    throw new ContractError(`${at}: expected ${what}`);
  }
  return text;
};
export const categoryValue = () => str({ min: 1, max: 64, pattern: /^[A-Za-z0-9_.-]+$/, what: 'a category value' });
export const email = () => str({ min: 1, max: 254, what: 'an e-mail text' });
export const secret = (what: string) => str({ min: 1, max: 4096, what });
export const referrer = () => obj({ type: req(literal('url')), source: req(str({ min: 1, max: 2048 })) });

/** The day and times of a search: each present (possibly null); a range never runs backwards. */
export function checkTimeRange(timeFrom: string | null | undefined, timeTo: string | null | undefined, at: string): void {
  if (timeFrom && timeTo && minutes(timeFrom) > minutes(timeTo)) throw new ContractError(`${at}: timeFrom is after timeTo`);
}

/** The search centre travels as a pair of non-zero numbers, or not at all. */
export function checkSearchCentre(body: { searchLatitude?: number; searchLongitude?: number }, at: string): void {
  const hasLat = body.searchLatitude !== undefined;
  const hasLng = body.searchLongitude !== undefined;
  if (hasLat !== hasLng) throw new ContractError(`${at}: searchLatitude and searchLongitude travel together`);
  if (hasLat && (body.searchLatitude === 0 || body.searchLongitude === 0)) {
    throw new ContractError(`${at}: searchLatitude and searchLongitude are sent only when non-zero`);
  }
}

// ---- query ------------------------------------------------------------------------------------

export type Query = Record<string, string | string[] | undefined>;

export function queryOf(req: FastifyRequest): Query {
  return (req.query ?? {}) as Query;
}

/** One query parameter as a single text, or undefined when absent. */
export function queryText(query: Query, name: string): string | undefined {
  const value = query[name];
  if (Array.isArray(value)) throw new ContractError(`query.${name}: given more than once`);
  return value;
}

export function queryRequired<T>(query: Query, name: string, parse: (text: string, at: string) => T): T {
  const text = queryText(query, name);
  if (text === undefined || text === '') throw new ContractError(`query.${name}: required`);
  return parse(text, `query.${name}`);
}

export function queryOptional<T>(query: Query, name: string, parse: (text: string, at: string) => T): T | undefined {
  const text = queryText(query, name);
  return text === undefined ? undefined : parse(text, `query.${name}`);
}

export const parseNumber =
  (rule: Rule<number>) =>
  (text: string, at: string): number => {
    if (!/^-?\d+(\.\d+)?$/.test(text)) throw new ContractError(`${at}: expected a decimal number`);
    return rule(Number(text), at);
  };

export const parseWith =
  <T>(rule: Rule<T>) =>
  (text: string, at: string): T =>
    rule(text, at);

/** An id in a path: a positive integer written plainly. */
export function pathId(text: string | undefined, at: string): number {
  if (!text || !/^[1-9]\d{0,9}$/.test(text) || Number(text) > 2147483647) throw new ContractError(`${at}: expected a positive integer id`);
  return Number(text);
}

export function pathListOrder(text: string | undefined, at: string): number {
  if (!text || !/^(0|[1-9]\d{0,5})$/.test(text)) throw new ContractError(`${at}: expected a list order (integer from 0)`);
  return Number(text);
}

const COMMON_QUERY = ['v', 'lang', 'appv'];

/** A route's query holds the common parameters and its own, nothing else. */
export function allowQuery(query: Query, ...names: string[]): void {
  for (const name of Object.keys(query)) {
    if (!COMMON_QUERY.includes(name) && !names.includes(name)) throw new ContractError(`query: unknown parameter "${name.slice(0, 40)}"`);
  }
}

/** The query that every /api request carries: v=2.3, and lang and appv once the app knows them. */
export function checkCommonQuery(query: Query): void {
  const v = queryText(query, 'v');
  if (v === undefined) throw new ContractError('query.v: required (the API version "2.3")');
  if (v !== API_VERSION) throw new ContractError(`query.v: expected "${API_VERSION}"`);
  const lang = queryText(query, 'lang');
  if (lang !== undefined && !(LANGS as readonly string[]).includes(lang)) throw new ContractError('query.lang: expected "it-IT" or "en-US"');
  const appv = queryText(query, 'appv');
  if (appv !== undefined && !/^\d+\.\d+\.\d+$/.test(appv)) throw new ContractError('query.appv: expected an app version such as "3.5.5"');
}

export function langOf(req: FastifyRequest): Lang {
  const lang = (req.query as Query | undefined)?.['lang'];
  return lang === 'en-US' ? 'en-US' : 'it-IT';
}

/** The JSON body of a request, checked against its rule. */
export function bodyOf<T>(req: FastifyRequest, rule: Rule<T>): T {
  return rule(req.body, 'body');
}
