import { isObject } from '@/base/is_object';

/** The kind a route parameter must have; a value of another kind makes the page refuse to open. */
export interface ParamKind<T> {
  readonly name: string;
  test(value: unknown): value is T;
}

type Mode = 'required' | 'optional' | 'default';

export interface ParamSpec<T, M extends Mode = Mode> {
  readonly kind: ParamKind<T>;
  readonly mode: M;
  readonly fallback?: T;
}

export type ParamSchema = Record<string, ParamSpec<unknown>>;

/** What a page receives from a schema: optional parameters may be absent, the others are always there. */
export type PagePropsOf<S extends ParamSchema> = {
  [K in keyof S]: S[K] extends ParamSpec<infer T, 'optional'>
    ? T | undefined
    : S[K] extends ParamSpec<infer T>
      ? T
      : never;
};

type ValueOf<P> = P extends ParamSpec<infer T> ? T : never;
type RequiredKeys<S extends ParamSchema> = {
  [K in keyof S]: S[K] extends ParamSpec<unknown, 'required'> ? K : never;
}[keyof S];

/** What a push hands over: the required parameters, and any of the others. */
export type PushParamsOf<S extends ParamSchema> = { [K in RequiredKeys<S>]: ValueOf<S[K]> } & {
  [K in Exclude<keyof S, RequiredKeys<S>>]?: ValueOf<S[K]>;
};

export const kinds = {
  text: { name: 'text', test: (v: unknown): v is string => typeof v === 'string' } as ParamKind<string>,
  /** An id: text with something in it, so that a blank id from an app link never reaches a request. */
  id: {
    name: 'non-empty text',
    test: (v: unknown): v is string => typeof v === 'string' && v.trim() !== '',
  } as ParamKind<string>,
  bool: { name: 'yes/no', test: (v: unknown): v is boolean => typeof v === 'boolean' } as ParamKind<boolean>,
  int: { name: 'whole number', test: (v: unknown): v is number => Number.isInteger(v) } as ParamKind<number>,
  /** A record of the app or of the messaging library, or a controller. */
  record<T extends object>(name: string): ParamKind<T> {
    return { name, test: (v: unknown): v is T => isObject(v) };
  },
  list<T>(name: string, item?: ParamKind<T>): ParamKind<T[]> {
    return {
      name: `list of ${name}`,
      test: (v: unknown): v is T[] => Array.isArray(v) && (!item || v.every((x) => item.test(x))),
    };
  },
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- callbacks of any shape are passed on as given
  callback<F extends (...args: any[]) => unknown>(name: string): ParamKind<F> {
    return { name: `callback ${name}`, test: (v: unknown): v is F => typeof v === 'function' };
  },
};

export const required = <T>(kind: ParamKind<T>): ParamSpec<T, 'required'> => ({ kind, mode: 'required' });
export const optional = <T>(kind: ParamKind<T>): ParamSpec<T, 'optional'> => ({ kind, mode: 'optional' });
export const withDefault = <T>(kind: ParamKind<T>, fallback: T): ParamSpec<T, 'default'> => ({
  kind,
  mode: 'default',
  fallback,
});

/** Reads a page's parameters from a push's map; throws a TypeError for a missing or mistyped one. */
export function readParams<S extends ParamSchema>(
  routeName: string,
  schema: S,
  map: Record<string, unknown>,
): PagePropsOf<S> {
  const out: Record<string, unknown> = {};
  for (const [key, spec] of Object.entries(schema)) {
    const value = map[key];
    if (value === undefined || value === null) {
      if (spec.mode === 'required') throw new TypeError(`${routeName}: ${key} is required`);
      if (spec.mode === 'default') {
        const fallback = spec.fallback;
        out[key] = Array.isArray(fallback) ? [...fallback] : fallback;
      }
      continue;
    }
    if (!spec.kind.test(value)) throw new TypeError(`${routeName}: ${key} is not a ${spec.kind.name}`);
    out[key] = value;
  }
  return out as PagePropsOf<S>;
}
