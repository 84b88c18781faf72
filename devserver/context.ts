// What every module of the stand-in server is handed when it registers its routes.
import type { Envelope } from './envelope';
import type { ImageExt } from './images';
import type { ScriptStore } from './scripts';
import type { DevState } from './state';

declare module 'fastify' {
  interface FastifyRequest {
    /** The request body exactly as received (empty when there was none). */
    rawBody: Buffer;
  }
}

export type DevContext = {
  state: DevState;
  /** Runs `fn` on POST /__test__/reset (after the slots are rebuilt). */
  onReset(fn: () => void): void;
  ok(data?: unknown): Envelope;
  fail(errorCode: string | number, message?: string): Envelope;
  scripts: ScriptStore;
  /** The server's clock in epoch milliseconds; tests inject their own. */
  now(): number;
  /** The origin clients use to reach this server, e.g. "http://127.0.0.1:4010". */
  origin: string;
  /** Absolute address of a demo picture (see IMAGE_NAMES in images.ts). */
  imageUrl(name: string, ext?: ImageExt): string;
};
