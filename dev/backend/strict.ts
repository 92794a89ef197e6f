/**
 * What a request must look like to be accepted. Every check gives a message
 * that says exactly what was wrong; the server answers it with status 400.
 */

export class Rejection extends Error {
  /**
   * The status defaults to 400, for malformed requests; callers pass 401, 403 or 413 where the
   * refusal has another cause.
   */
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

export type ValueType = 'text' | 'int' | 'number' | 'bool' | 'date' | 'any';

/** A body key's type; a trailing "!" makes it required and non-null. Lists and objects nest. */
export type KeySpec = `${ValueType}${'' | '!'}` | { list: BodySpec; required?: boolean } | { object: BodySpec; required?: boolean };
/**
 * Maps each permitted key to its type. A key that is not listed is refused, so a new field must be
 * added here before a client may send it.
 */
export type BodySpec = Readonly<Record<string, KeySpec>>;

export interface QueryParam {
  name: string;
  type: 'text' | 'int' | 'bool';
  required?: boolean;
  /** The only value accepted. */
  fixed?: string;
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?(Z|[+-]\d{2}:\d{2})?$/;

/**
 * Tests a value that is already known to be present; `checkBody` deals with null and missing
 * values before calling it.
 */
function typeOk(type: ValueType, value: unknown): boolean {
  switch (type) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'date':
      // Both tests are needed: the pattern fixes the layout, and `Date.parse` catches impossible
      // values such as month 13 in `2024-13-01T00:00:00`.
      return typeof value === 'string' && ISO_DATE.test(value) && !Number.isNaN(Date.parse(value));
    case 'any':
      return true;
  }
}

/** Checks a decoded JSON body against its spec: no unexpected key, every required key, every type. */
export function checkBody(body: unknown, spec: BodySpec, where = 'body'): void {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Rejection(`The ${where} must be a JSON object`);
  const object = body as Record<string, unknown>;
  for (const key of Object.keys(object)) {
    // Looks at own properties only; with `in`, a body key such as `toString` would be found on the
    // prototype and accepted.
    if (!Object.prototype.hasOwnProperty.call(spec, key)) throw new Rejection(`Unexpected ${where} key "${key}"`);
  }
  for (const [key, keySpec] of Object.entries(spec)) {
    const value = object[key];
    // Null counts as missing, so an optional key may be sent as null while a required one may not.
    const present = value !== undefined && value !== null;
    if (typeof keySpec === 'string') {
      const required = keySpec.endsWith('!');
      // `text!` becomes `text`, the form `typeOk` knows.
      const type = keySpec.replace('!', '') as ValueType;
      if (!present) {
        if (required) throw new Rejection(`The ${where} key "${key}" is required`);
        continue;
      }
      if (!typeOk(type, value)) throw new Rejection(`The ${where} key "${key}" must be a ${type === 'date' ? 'ISO-8601 date-time' : type}`);
    } else if ('list' in keySpec) {
      if (!present) {
        if (keySpec.required === true) throw new Rejection(`The ${where} key "${key}" is required`);
        continue;
      }
      if (!Array.isArray(value)) throw new Rejection(`The ${where} key "${key}" must be a list`);
      // Each element goes through `checkBody`, so lists hold objects, not bare values. An empty
      // list passes even when the key is required. The label grows with the depth, as in `body
      // element items[0]`.
      value.forEach((element, i) => checkBody(element, keySpec.list, `${where} element ${key}[${i}]`));
    } else {
      if (!present) {
        if (keySpec.required === true) throw new Rejection(`The ${where} key "${key}" is required`);
        continue;
      }
      checkBody(value, keySpec.object, `${where} object ${key}`);
    }
  }
}

/** Checks the query string: only the listed parameters, each once, in the listed order, of the right type. */
export function checkQuery(search: URLSearchParams, params: readonly QueryParam[]): Record<string, string> {
  // The raw entries are used because they keep duplicates and order, which `search.get` would
  // hide.
  const given = [...search.entries()];
  const names = given.map(([name]) => name);
  const seen = new Set<string>();
  for (const name of names) {
    if (seen.has(name)) throw new Rejection(`The query parameter "${name}" is given twice`);
    seen.add(name);
    if (!params.some((p) => p.name === name)) throw new Rejection(`Unexpected query parameter "${name}"`);
  }
  // The listed names, reduced to those given. With parameters a, b, c and a query of c then a,
  // this is a, c against c, a, and the request is refused; a then c passes although b is absent.
  const expectedOrder = params.map((p) => p.name).filter((name) => seen.has(name));
  if (expectedOrder.join('&') !== names.join('&')) {
    throw new Rejection(`The query parameters are out of order: expected ${expectedOrder.join(', ')}, got ${names.join(', ')}`);
  }
  const values: Record<string, string> = {};
  for (const param of params) {
    const value = search.get(param.name);
    if (value === null) {
      if (param.required === true) throw new Rejection(`The query parameter "${param.name}" is required`);
      continue;
    }
    // Accepts `-5` and `007` but not `1.5`, `+5` or an empty value.
    if (param.type === 'int' && !/^-?\d+$/.test(value)) throw new Rejection(`The query parameter "${param.name}" must be a whole number`);
    if (param.type === 'bool' && value !== 'true' && value !== 'false')
      throw new Rejection(`The query parameter "${param.name}" must be true or false`);
    // An optional text parameter may be empty; only a required one must have content.
    if (param.type === 'text' && value === '' && param.required === true)
      throw new Rejection(`The query parameter "${param.name}" is empty`);
    if (param.fixed !== undefined && value !== param.fixed)
      throw new Rejection(`The query parameter "${param.name}" must be ${param.fixed}`);
    // Values stay strings, whole numbers and booleans included, so handlers convert them. An
    // absent optional parameter has no entry.
    values[param.name] = value;
  }
  return values;
}

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** The headers every app request carries. */
export function checkAppHeaders(headers: Record<string, string | string[] | undefined>, needsAcceptJson: boolean): void {
  // Node gives incoming header names in lower case, so the names passed here must be lower case
  // too.
  const one = (name: string): string | undefined => {
    const value = headers[name];
    if (Array.isArray(value)) throw new Rejection(`The header "${name}" is given twice`);
    return value;
  };
  // An exact comparison, made for requests without a body too: `application/json; charset=utf-8`
  // is refused.
  if (one('content-type') !== 'application/json') throw new Rejection('The header "Content-Type" must be application/json');
  if ((one('appid') ?? '') === '') throw new Rejection('The header "AppId" is missing');
  if ((one('isnativemobile') ?? '') === '') throw new Rejection('The header "IsNativeMobile" is missing');
  const requestId = one('requestid');
  if (requestId === undefined) throw new Rejection('The header "RequestId" is missing');
  if (!UUID_V4.test(requestId)) throw new Rejection('The header "RequestId" must be a version-4 UUID');
  if (one('cache-time') !== undefined) throw new Rejection('The header "cache-time" is the app\'s own and must not be sent');
  if (needsAcceptJson && one('accept') !== 'application/json') throw new Rejection('The header "Accept" must be application/json');
  const authorization = one('authorization');
  // The header may be absent, and only its form is judged here; signature, expiry and the route's
  // need for a sign-in are left to `authorise`.
  if (authorization !== undefined && !/^Bearer [A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/.test(authorization)) {
    throw new Rejection('The header "Authorization" must be "Bearer " and a JWT');
  }
}
