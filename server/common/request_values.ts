import type { FastifyRequest } from 'fastify';
import type { FixtureUser } from '../organisation/fixtures';
import { SignedOutError } from './auth';

declare module 'fastify' {
  interface FastifyInstance {
    /** The origin the stand-in is configured to be reached on; absolute addresses are built from it. */
    publicOrigin: string;
  }
}

/**
 * Readers of loose input: the records inside a body (attachments, people, scopes, periods) that the app
 * sends in several forms. A route's own keys are checked by its schema and read directly.
 */
export type Params = Record<string, unknown>;

export function text(params: Params, key: string): string | null {
  const value = params[key];
  return typeof value === 'string' ? value : null;
}

/** A text that is present and not empty after trimming. */
export function filled(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** An integer sent as a JSON number or as a text of digits, as form values arrive. */
export function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : null;
}

/** An id or a code sent as text or as a number, kept as text. */
export function idText(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/** Page number and size with the back end's floor of 1; a missing size takes `fallback`. */
export function paging(
  values: { pageNum?: unknown; pageSize?: unknown },
  fallback = 10,
): { pageNum: number; pageSize: number } {
  const pageNum = Math.max(1, integerOf(values.pageNum) ?? 1);
  const pageSize = Math.max(1, integerOf(values.pageSize) ?? fallback);
  return { pageNum, pageSize };
}

/** The signed-in user of a call that passed the token check. */
export function caller(request: FastifyRequest): FixtureUser {
  if (!request.user) throw new SignedOutError();
  return request.user;
}

/** The configured origin, for absolute addresses in replies (never the Host header the caller sent). */
export function originOf(request: FastifyRequest): string {
  return request.server.publicOrigin;
}
