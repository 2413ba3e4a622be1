import fc from 'fast-check';
import { z } from 'zod';

/** The part of JSON Schema that zod writes for our request schemas. */
export interface JsonSchema {
  type?: string | string[];
  properties?: Record<string, JsonSchema>;
  required?: string[];
  additionalProperties?: JsonSchema | boolean;
  propertyNames?: JsonSchema;
  items?: JsonSchema;
  minItems?: number;
  maxItems?: number;
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  format?: string;
  enum?: unknown[];
  const?: unknown;
  anyOf?: JsonSchema[];
  oneOf?: JsonSchema[];
  minimum?: number;
  maximum?: number;
}

/** The request side of a route schema as JSON Schema. */
export const jsonSchemaOf = (schema: z.ZodType): JsonSchema =>
  z.toJSONSchema(schema, { io: 'input', unrepresentable: 'any' }) as JsonSchema;

/** Written into privileged members; it must never turn up in the database. */
export const PRIVILEGED_MARK = 'privileged-d41c7e';

/** Members a client must never set: whose record it is, what it is called inside, who may do what. */
export const PRIVILEGED_MEMBERS: Record<string, unknown> = {
  id: PRIVILEGED_MARK,
  userId: PRIVILEGED_MARK,
  user_id: PRIVILEGED_MARK,
  ownerId: PRIVILEGED_MARK,
  email: `${PRIVILEGED_MARK}@example.com`,
  passwordHash: PRIVILEGED_MARK,
  password_hash: PRIVILEGED_MARK,
  createdAt: PRIVILEGED_MARK,
  authorName: PRIVILEGED_MARK,
  likes: 1_000_000,
  isAdmin: true,
  role: 'admin',
};

export interface Hostility {
  /** Add the privileged members an object does not declare. */
  privileged: boolean;
  /** Also break values on the way: wrong types, missing members, huge texts, deep nesting. */
  broken: boolean;
}

const HUGE = 100_000;

/** A value nested this deep: a parser or validator that recurses without a bound falls over. */
export const deeplyNested = (depth: number, leaf: unknown = 1): unknown => {
  let value = leaf;
  for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { a: value };
  return value;
};

/** The same as JSON text, written without recursion (a stringifier would overflow first). */
export const deeplyNestedText = (depth: number): string =>
  '{"a":['.repeat(depth >> 1) + '1' + ']}'.repeat(depth >> 1);

const anyJson = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 20 }),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.integer(), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.integer(), { maxKeys: 3 }),
);

const breakage = fc.oneof(
  { arbitrary: anyJson, weight: 6 },
  { arbitrary: fc.constant('x'.repeat(HUGE)), weight: 1 },
  { arbitrary: fc.integer({ min: 50, max: 2000 }).map((d) => deeplyNested(d)), weight: 1 },
);

const isoTime = fc
  .date({ noInvalidDate: true, min: new Date('1990-01-01'), max: new Date('2100-01-01') })
  .map((d) => d.toISOString());

function stringOf(schema: JsonSchema): fc.Arbitrary<string> {
  const minLength = schema.minLength ?? 0;
  const maxLength = Math.min(schema.maxLength ?? 40, 40);
  const fits = (s: string) => s.length >= minLength && s.length <= (schema.maxLength ?? Infinity);
  if (schema.format === 'email') return fc.emailAddress().filter(fits);
  if (schema.pattern) return fc.stringMatching(new RegExp(schema.pattern)).filter(fits);
  // Texts with no stated form also meet times, since several fields hold one.
  const lengths = { minLength, maxLength: Math.max(minLength, maxLength) };
  return fc.oneof(
    { arbitrary: fc.string(lengths), weight: 3 },
    // Any code point, NUL and control characters included.
    { arbitrary: fc.string({ ...lengths, unit: 'binary' }), weight: 1 },
    { arbitrary: isoTime.filter(fits), weight: 1 },
  );
}

/**
 * Values for a schema: valid ones when `hostility` asks for nothing, else valid ones with
 * privileged members added and, when `broken`, parts broken on the way.
 */
export function arbitraryOf(
  schema: JsonSchema,
  hostility: Hostility = { privileged: false, broken: false },
): fc.Arbitrary<unknown> {
  const valid = validOf(schema, hostility);
  if (!hostility.broken) return valid;
  return fc.oneof({ arbitrary: valid, weight: 5 }, { arbitrary: breakage, weight: 1 });
}

function validOf(schema: JsonSchema, hostility: Hostility): fc.Arbitrary<unknown> {
  const inner = (s: JsonSchema) => arbitraryOf(s, hostility);
  const choices = schema.anyOf ?? schema.oneOf;
  if (choices) return fc.oneof(...choices.map(inner));
  if (schema.enum) return fc.constantFrom(...schema.enum);
  if ('const' in schema) return fc.constant(schema.const);
  const type = Array.isArray(schema.type) ? schema.type : schema.type ? [schema.type] : [];
  if (type.length > 1) return fc.oneof(...type.map((t) => inner({ ...schema, type: t })));
  switch (type[0]) {
    case 'string':
      return stringOf(schema);
    case 'integer':
      return fc.integer({ min: schema.minimum ?? -1_000_000, max: schema.maximum ?? 1_000_000 });
    case 'number':
      return fc.double({
        min: schema.minimum ?? -1e6,
        max: schema.maximum ?? 1e6,
        noNaN: true,
      });
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    case 'array':
      return fc.array(inner(schema.items ?? {}), {
        minLength: schema.minItems ?? 0,
        maxLength: Math.min(schema.maxItems ?? 4, 4),
      });
    case 'object':
      return objectOf(schema, hostility);
    default:
      return anyJson;
  }
}

function objectOf(schema: JsonSchema, hostility: Hostility): fc.Arbitrary<unknown> {
  const properties = schema.properties;
  if (!properties) {
    // A map with free keys (roles per child, details per domain).
    const values =
      typeof schema.additionalProperties === 'object' ? schema.additionalProperties : {};
    return fc.dictionary(
      schema.propertyNames ? stringOf(schema.propertyNames) : fc.string({ maxLength: 10 }),
      arbitraryOf(values, hostility),
      { maxKeys: 3 },
    );
  }
  const model = Object.fromEntries(
    Object.entries(properties).map(([key, s]) => [key, arbitraryOf(s, hostility)]),
  );
  const requiredKeys = schema.required ?? [];
  const record = hostility.broken
    ? // Broken bodies may also lack members the schema requires.
      fc.oneof(fc.record(model, { requiredKeys }), fc.record(model, { requiredKeys: [] }))
    : fc.record(model, { requiredKeys });
  if (!hostility.privileged) return record;
  const undeclared = Object.keys(PRIVILEGED_MEMBERS).filter((key) => !(key in properties));
  return fc.tuple(record, fc.subarray(undeclared, { minLength: 1 })).map(([value, keys]) => ({
    ...(value as object),
    ...Object.fromEntries(keys.map((key) => [key, PRIVILEGED_MEMBERS[key]])),
  }));
}

/** What goes over the wire: a JSON text or raw text, and its content type. */
export interface WireBody {
  contentType: string | undefined;
  body: string;
  /** What kind of body this is, for the report of a failing case. */
  kind?: string;
}

const json = (kind: string) => (value: unknown) => ({
  contentType: 'application/json',
  body: JSON.stringify(value) ?? '',
  kind,
});

/**
 * Generated values with some members taken from a body the route is known to take: the
 * schema alone cannot tell which texts are times or which ids exist, so without that help
 * most "valid" bodies would be refused and the accepted side would go untested.
 */
function overlaid(
  generated: fc.Arbitrary<unknown>,
  base: Record<string, unknown>,
): fc.Arbitrary<unknown> {
  return fc
    .tuple(generated, fc.subarray(Object.keys(base)))
    .map(([value, keep]) =>
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? { ...value, ...Object.fromEntries(keep.map((key) => [key, base[key]])) }
        : value,
    );
}

/** Bodies for a route: valid, privileged, broken, and not JSON or not declared as JSON. */
export function wireBodies(
  schema: JsonSchema,
  base: Record<string, unknown> = {},
): fc.Arbitrary<WireBody> {
  const valid = overlaid(arbitraryOf(schema), base);
  const privileged = overlaid(arbitraryOf(schema, { privileged: true, broken: false }), base);
  const broken = arbitraryOf(schema, { privileged: true, broken: true });
  return fc.oneof(
    { arbitrary: valid.map(json('valid')), weight: 2 },
    { arbitrary: privileged.map(json('with privileged members')), weight: 3 },
    { arbitrary: broken.map(json('broken')), weight: 4 },
    {
      arbitrary: fc
        .tuple(valid, fc.constantFrom('__proto__', 'constructor'))
        .map(([value, key]) => ({
          contentType: 'application/json',
          // Written as text: an object literal cannot carry an own __proto__ member.
          body: `{"${key}":{"prototype":{"isAdmin":true},"isAdmin":true},${JSON.stringify(value).slice(1)}`,
          kind: `with ${key}`,
        })),
      weight: 1,
    },
    {
      arbitrary: fc
        .oneof(
          fc.string({ maxLength: 50 }),
          fc.constantFrom('{', '[1,', '{"a":}', 'null', '"text"', '[]', '0', '\u0000', '{"a":1}{'),
          fc.integer({ min: 1000, max: 20_000 }).map((d) => '['.repeat(d) + ']'.repeat(d)),
        )
        .map((body) => ({ contentType: 'application/json', body, kind: 'not JSON' })),
      weight: 1,
    },
    {
      arbitrary: fc
        .tuple(
          valid,
          fc.constantFrom(
            undefined,
            'text/plain',
            'application/x-www-form-urlencoded',
            'multipart/form-data; boundary=x',
            'application/xml',
            'application/json; charset=latin1',
            'application/jsonx',
          ),
        )
        .map(([value, contentType]) => ({
          contentType,
          body: JSON.stringify(value) ?? '',
          kind: `sent as ${contentType ?? 'no type'}`,
        })),
      weight: 1,
    },
  );
}

/** Query strings for a route: valid values, wrong values, repeated and huge ones. */
export function queryStrings(schema: JsonSchema): fc.Arbitrary<string> {
  const toQuery = (value: unknown) => {
    const params = new URLSearchParams();
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      for (const [key, v] of Object.entries(value)) {
        for (const item of Array.isArray(v) ? v : [v]) {
          params.append(key, typeof item === 'string' ? item : JSON.stringify(item));
        }
      }
    }
    return params.toString();
  };
  return fc.oneof(
    arbitraryOf(schema).map(toQuery),
    arbitraryOf(schema, { privileged: true, broken: true }).map(toQuery),
    fc.string({ maxLength: 60 }),
    fc.constantFrom('%', '%zz', 'a=%00', `limit=${'9'.repeat(400)}`, `x=${'y'.repeat(HUGE)}`),
  );
}

/** Ids for a path: empty-ish, hostile, encoded, huge. */
export const pathIds = fc.oneof(
  fc.string({ minLength: 1, maxLength: 40 }).map(encodeURIComponent),
  fc.constantFrom(
    '..%2F..%2Fetc%2Fpasswd',
    '%2e%2e',
    '%00',
    '%ZZ',
    'null',
    'undefined',
    '__proto__',
    'constructor',
    "1'%20OR%20'1'%3D'1",
    'x'.repeat(1000),
  ),
);
