/**
 * The value a JSON schema of this folder describes, as a type: the schemas are the one
 * place a document's fields are written, and the types follow from them. Covers the
 * keywords these schemas use and nothing more.
 */
type Primitive<T> = T extends 'string'
  ? string
  : T extends 'integer' | 'number'
    ? number
    : T extends 'boolean'
      ? boolean
      : T extends 'null'
        ? null
        : never;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

type ObjectShape<S> = S extends { properties: infer P }
  ? Simplify<
      { -readonly [K in keyof P as K extends Required<S> ? K : never]: WireShape<P[K]> } & {
        -readonly [K in keyof P as K extends Required<S> ? never : K]?: WireShape<P[K]>;
      }
    >
  : S extends { additionalProperties: infer A }
    ? Record<string, WireShape<A>>
    : Record<string, unknown>;

type Required<S> = S extends { required: readonly (infer R)[] } ? R : never;

export type WireShape<S> = S extends { const: infer C }
  ? C
  : S extends { anyOf: readonly (infer A)[] }
    ? WireShape<A>
    : S extends { type: 'object' }
      ? ObjectShape<S>
      : S extends { type: 'array'; items: infer I }
        ? WireShape<I>[]
        : S extends { type: readonly (infer T)[] }
          ? Primitive<T>
          : S extends { type: infer T }
            ? Primitive<T>
            : unknown;
