import type { FastifyInstance, FastifyTypeProvider } from 'fastify';

/** A JSON-schema fragment, and (in its type only) the TypeScript type of the values it admits. */
export interface Kind<T> {
  readonly schema: Record<string, unknown>;
  readonly __value?: T;
}

const kind = <T>(schema: Record<string, unknown>): Kind<T> => ({ schema });

type Json = Record<string, unknown>;

/**
 * Kinds of the values requests carry. The app sends an absent value as null, so each kind of a body takes
 * null too; a value of another kind is refused with the failure envelope instead of being read as absent.
 */
export const S = {
  text: kind<string | null>({ type: ['string', 'null'] }),
  int: kind<number | null>({ type: ['integer', 'null'] }),
  /** An integer as a JSON number or as a text of digits (empty for none), as form values arrive. */
  intLike: kind<number | string | null>({ type: ['integer', 'string', 'null'], pattern: '^(-?\\d+)?$' }),
  /** A code of a form: an integer as a number or as digits; "" or the text "null" for none, as clients send it. */
  code: kind<number | string | null>({ type: ['integer', 'string', 'null'], pattern: '^(-?\\d+|null)?$' }),
  texts: kind<string[] | null>({ type: ['array', 'null'], items: { type: 'string' } }),
  /** Records whose keys the route reads loosely itself (attachments, people, scopes). */
  objects: kind<Json[] | null>({ type: ['array', 'null'], items: { type: 'object' } }),
  object: kind<Json | null>({ type: ['object', 'null'] }),
  truth: kind<boolean>({ type: 'boolean' }),
  /** One text of a query or a path. */
  queryText: kind<string>({ type: 'string' }),
};

type Fields = Record<string, Kind<unknown>>;

/** The values of an object of `fields`, each of them optional. */
export type Values<F extends Fields> = { [K in keyof F]?: F[K] extends Kind<infer T> ? T : never };

/** An object schema whose type remembers its values, for the type provider below. */
export interface ObjectSchema<F extends Fields> {
  readonly type: 'object';
  readonly properties: Record<string, unknown>;
  readonly required?: string[];
  readonly __values?: Values<F>;
}

function objectOf<F extends Fields>(fields: F, required: (keyof F & string)[] = []): ObjectSchema<F> {
  const properties = Object.fromEntries(Object.entries(fields).map(([key, k]) => [key, k.schema]));
  return required.length > 0 ? { type: 'object', properties, required } : { type: 'object', properties };
}

/** The JSON body of a route: an object with these keys (others are ignored, as the back end does). */
export const body = <F extends Fields>(fields: F = {} as F) => ({ body: objectOf(fields) });

/** The query of a route: texts under these keys. */
export const query = <F extends Fields>(fields: F = {} as F) => ({ querystring: objectOf(fields) });

/** The values of a route's path: texts under these keys, all present. */
export const pathTexts = <K extends string>(...keys: K[]) => ({
  params: objectOf(texts(...keys), keys) as ObjectSchema<Fields> & { readonly __values?: Record<K, string> },
});

/** Query keys that are each one text. */
export const texts = <K extends string>(...keys: K[]) =>
  Object.fromEntries(keys.map((key) => [key, S.queryText])) as Record<K, typeof S.queryText>;

/** Paging keys of a list request. */
export const PAGING = { pageNum: S.intLike, pageSize: S.intLike };

/** The two ends of a span, "yyyy-MM-dd HH:mm:ss" texts. */
export const SPAN = { startTime: S.text, endTime: S.text };

/** Types a route's body, query and path values from the schemas it declares. */
export interface Kinds extends FastifyTypeProvider {
  validator: this['schema'] extends { readonly __values?: infer V } ? V : unknown;
  serializer: this['schema'] extends { readonly __values?: infer V } ? V : unknown;
}

/** The app, its routes typed by their schemas. */
export const typed = (app: FastifyInstance) => app.withTypeProvider<Kinds>();
