// Small helpers shared by the app API modules of the stand-in server.
import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

export const API = '/velaapi';
export const PAYMENT_API = '/velapaymentapi';

export type Json = Record<string, unknown>;

export function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON body of a request, or an empty map when there is none. */
export function bodyOf(request: FastifyRequest): Json {
  return isJson(request.body) ? request.body : {};
}

/** The query of a GET as a map of texts. */
export function queryOf(request: FastifyRequest): Record<string, string> {
  const q = request.query;
  const out: Record<string, string> = {};
  if (!isJson(q)) return out;
  for (const [k, v] of Object.entries(q)) if (typeof v === 'string') out[k] = v;
  return out;
}

export function textOf(body: Json, key: string): string | undefined {
  const v = body[key];
  return typeof v === 'string' ? v : undefined;
}

export function numberOf(body: Json, key: string): number | undefined {
  const v = body[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A fresh id like the app API's ids (24 hex digits). */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/** An ISO 8601 time with the zone, as the app API sends times. */
export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

export const DAY = 24 * 60 * 60 * 1000;

/** The local calendar date of Thailand (UTC+7) of a moment, as "yyyy-MM-dd". */
export function bangkokDate(ms: number): string {
  return new Date(ms + 7 * 60 * 60 * 1000).toISOString().slice(0, 10);
}

export type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;
