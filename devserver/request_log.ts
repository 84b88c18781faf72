// The record of what clients sent, for tests to read through GET /__test__/log.
import type { FastifyRequest } from 'fastify';

export type LoggedRequest = {
  method: string;
  /** The request target exactly as received, e.g. "/velaapi/settings?" with its bare "?". */
  url: string;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** Headers as received: original spelling and order. */
  rawHeaders: [string, string][];
  /** The body as UTF-8 text ("" when there was none). */
  body: string;
};

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(request: FastifyRequest, body: Buffer): void {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const raw = request.raw.rawHeaders;
    const rawHeaders: [string, string][] = [];
    for (let i = 0; i + 1 < raw.length; i += 2) rawHeaders.push([raw[i], raw[i + 1]]);
    this.entries.push({
      method: request.method,
      url: request.raw.url ?? request.url,
      headers,
      rawHeaders,
      body: body.toString('utf8'),
    });
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
