import type { FastifyServerOptions } from 'fastify';

/**
 * `maxUtf16Units`: a bound on a text's length in UTF-16 units, the unit in which the game's text
 * fields count (the standard `maxLength` counts code points, so an emoji counts once there).
 */
type UnitsCheck = ((limit: number, data: string) => boolean) & { errors?: object[] };
interface KeywordHost {
  addKeyword(definition: {
    keyword: string;
    type: string;
    schemaType: string;
    errors: boolean;
    validate: UnitsCheck;
  }): unknown;
}
function addUtf16LengthKeyword<T extends KeywordHost>(ajv: T): T {
  const check: UnitsCheck = (limit, data) => {
    check.errors =
      data.length <= limit
        ? []
        : [{ keyword: 'maxUtf16Units', message: `must be at most ${limit} UTF-16 units`, params: { limit } }];
    return data.length <= limit;
  };
  ajv.addKeyword({
    keyword: 'maxUtf16Units',
    type: 'string',
    schemaType: 'number',
    errors: true,
    validate: check,
  });
  return ajv;
}

/** Refuse, never repair: no coercion, no defaults, no silently dropped fields. */
export const validationOptions: Pick<FastifyServerOptions, 'ajv' | 'schemaErrorFormatter'> = {
  ajv: {
    customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false },
    plugins: [addUtf16LengthKeyword as never],
  },
  schemaErrorFormatter: (errors, dataVar) => {
    const first = errors[0];
    const extra =
      first?.params && 'additionalProperty' in first.params
        ? ` (${String(first.params.additionalProperty)})`
        : '';
    return new Error(`${dataVar}${first?.instancePath ?? ''} ${first?.message ?? 'is not valid'}${extra}`);
  },
};
