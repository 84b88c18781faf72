// Scripted replies: a test tells the server how to answer the next request(s) to a path,
// ahead of the normal routes.

export type ScriptedReply = {
  /**
   * Kept in upper case, the form take() compares against.
   */
  method: string;
  /**
   * Kept without a query and matched as a whole, not as a prefix.
   */
  path: string;
  status: number;
  body: Buffer;
  contentType: string;
  delayMs: number;
  drop: boolean;
  /** Replies left; 0 = every time until the next reset. */
  times: number;
};

export class ScriptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScriptError';
  }
}

/**
 * typeof also gives "object" for null and arrays, so both are ruled out here.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An absent key gives undefined, so that the caller can supply its default with ??. Null is
 * refused like any other wrong type, and both bounds are allowed values.
 */
function optionalInt(
  spec: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
): number | undefined {
  const value = spec[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ScriptError(`"${key}" must be an integer from ${min} to ${max}`);
  }
  return value;
}

function optionalText(spec: Record<string, unknown>, key: string): string | undefined {
  const value = spec[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new ScriptError(`"${key}" must be a text`);
  return value;
}

/** Reads the body of POST /__test__/script; throws ScriptError on a malformed one. */
export function parseScript(spec: unknown): ScriptedReply {
  if (!isRecord(spec)) throw new ScriptError('the script must be a JSON object');
  const method = optionalText(spec, 'method');
  const path = optionalText(spec, 'path');
  // An empty text is refused here too, not just a missing key.
  if (!method) throw new ScriptError('"method" is required');
  if (!path?.startsWith('/')) throw new ScriptError('"path" must begin with "/"');
  const text = optionalText(spec, 'body');
  const base64 = optionalText(spec, 'base64Body');
  // Compares with undefined, so an empty text still counts as given.
  if (text !== undefined && base64 !== undefined) {
    throw new ScriptError('give "body" or "base64Body", not both');
  }
  const drop = spec.drop;
  if (drop !== undefined && typeof drop !== 'boolean')
    throw new ScriptError('"drop" must be a truth value');
  // "get" and "/a?x=1" are stored as "GET" and "/a". With only these two fields, the reply is a
  // 200 with an empty body, used once.
  return {
    method: method.toUpperCase(),
    path: path.split('?')[0],
    status: optionalInt(spec, 'status', 100, 599) ?? 200,
    body: base64 !== undefined ? Buffer.from(base64, 'base64') : Buffer.from(text ?? '', 'utf8'),
    contentType: optionalText(spec, 'contentType') ?? 'application/json',
    delayMs: optionalInt(spec, 'delayMs', 0, 600_000) ?? 0,
    drop: drop ?? false,
    times: optionalInt(spec, 'times', 0, 1_000_000) ?? 1,
  };
}

export class ScriptStore {
  private scripts: ScriptedReply[] = [];

  add(script: ScriptedReply): void {
    // Stores a copy because take() counts down times on the stored object; the caller's object
    // keeps its value.
    this.scripts.push({ ...script });
  }

  /** The first script for this request, used up by one reply; `path` may carry a query. */
  take(method: string, path: string): ScriptedReply | undefined {
    const bare = path.split('?')[0];
    // The earliest match wins, so several scripts for one path are used in the order they were
    // added.
    const index = this.scripts.findIndex(
      (s) => s.method === method.toUpperCase() && s.path === bare,
    );
    if (index < 0) return undefined;
    const script = this.scripts[index];
    // A script with times 3 goes to 2, then 1, and is removed on the third reply. With 0 neither
    // branch applies, so it stays until clear().
    if (script.times === 1) this.scripts.splice(index, 1);
    else if (script.times > 1) script.times -= 1;
    return script;
  }

  clear(): void {
    this.scripts = [];
  }
}
