import type { FastifyRequest } from 'fastify';
import type { FixtureUser } from '../organisation/fixtures';
import { SignedOutError } from './auth';

declare module 'fastify' {
  interface FastifyInstance {
    /** The origin the stand-in is configured to be reached on; absolute addresses are built from it. */
    publicOrigin: string;
  }
}

/** The JSON body of a POST (or the query of a GET) as a plain object; anything else reads as empty. */
export type Params = Record<string, unknown>;

export function paramsOf(request: FastifyRequest): Params {
  const source = request.method === 'GET' ? request.query : request.body;
  return source !== null && typeof source === 'object' && !Array.isArray(source) ? (source as Params) : {};
}

export function text(params: Params, key: string): string | null {
  const value = params[key];
  return typeof value === 'string' ? value : null;
}

/** A text that is present and not empty after trimming. */
export function filled(params: Params, key: string): string | null {
  const value = text(params, key);
  return value !== null && value.trim() !== '' ? value.trim() : null;
}

export function integer(params: Params, key: string): number | null {
  const value = params[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** An integer sent as a JSON number or as a text of digits, as form values arrive. */
export function integerLike(params: Params, key: string): number | null {
  const value = params[key];
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : null;
}

export function textList(params: Params, key: string): string[] {
  const value = params[key];
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

export function objectList(params: Params, key: string): Params[] {
  const value = params[key];
  return Array.isArray(value)
    ? value.filter((v): v is Params => v !== null && typeof v === 'object' && !Array.isArray(v))
    : [];
}

export function object(params: Params, key: string): Params | null {
  const value = params[key];
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Params) : null;
}

/** Page number and size with the back end's floor of 1; a missing size takes `fallback`. */
export function paging(params: Params, fallback = 10): { pageNum: number; pageSize: number } {
  const pageNum = Math.max(1, integerLike(params, 'pageNum') ?? 1);
  const pageSize = Math.max(1, integerLike(params, 'pageSize') ?? fallback);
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
