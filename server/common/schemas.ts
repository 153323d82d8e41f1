import type { FastifySchema } from 'fastify';

/**
 * JSON-schema kinds of the values requests carry. The app sends an absent value as null, so each kind takes
 * null too; a value of another kind is refused with the failure envelope instead of being read as absent.
 */
export const S = {
  text: { type: ['string', 'null'] },
  int: { type: ['integer', 'null'] },
  /** An integer as a JSON number or as a text of digits, as form values arrive. */
  intLike: { type: ['integer', 'string', 'null'], pattern: '^-?\\d+$' },
  /** An id or a code, as text or as a number. */
  id: { type: ['string', 'number', 'null'] },
  flag: { type: ['boolean', 'null'] },
  texts: { type: ['array', 'null'], items: { type: 'string' } },
  objects: { type: ['array', 'null'], items: { type: 'object' } },
  object: { type: ['object', 'null'] },
} as const;

type Properties = Record<string, object>;

/** The JSON body of a route: an object with these keys (others are ignored, as the back end does). */
export const body = (properties: Properties = {}): FastifySchema => ({
  body: { type: 'object', properties },
});

/** The query of a route: texts under these keys. */
export const query = (properties: Properties = {}): FastifySchema => ({
  querystring: { type: 'object', properties },
});

/** Paging keys of a list request. */
export const PAGING = { pageNum: S.intLike, pageSize: S.intLike };

/** The two ends of a span, "yyyy-MM-dd HH:mm:ss" texts. */
export const SPAN = { startTime: S.text, endTime: S.text };

/** Query keys that are each one text. */
export const texts = (...keys: string[]): Properties =>
  Object.fromEntries(keys.map((key) => [key, { type: 'string' }]));
