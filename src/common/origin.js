// Plain CommonJS so that app.config.ts can load it in Node at build time as well.

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

class OriginError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'OriginError';
  }
}

/** A host a phone on the same network can reach: loopback or a private IPv4 address. */
function isLocalHost(/** @type {string} */ hostname) {
  if (LOOPBACK.has(hostname)) return true;
  const m = /^(\d+)\.(\d+)\.\d+\.\d+$/.exec(hostname);
  if (!m) return false;
  const [a, b] = [Number(m[1]), Number(m[2])];
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * The kinds of build: a development build may call any http(s) origin; a store build only https
 * (loopback aside); the demo build (npm start) may use http for the one local host it was built
 * for, so that a phone on the same network can try it.
 * @typedef {{ kind: 'development' } | { kind: 'store' } | { kind: 'demo', host: string }} Build
 */

/**
 * Returns the origin without a trailing slash, or throws when this build may not use it.
 * @param {string} name the setting's name, for the message
 * @param {string} value
 * @param {Build} build
 * @returns {string}
 */
function checkOrigin(name, value, build) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new OriginError(`${name} must be an absolute http(s) origin, got "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new OriginError(`${name} must use https, got "${value}"`);
  }
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    throw new OriginError(`${name} must be an origin without a path, got "${value}"`);
  }
  if (url.protocol === 'http:' && build.kind === 'store' && !LOOPBACK.has(url.hostname)) {
    throw new OriginError(
      `${name} must use https in a production build (only loopback may use http), got "${value}"`,
    );
  }
  if (
    url.protocol === 'http:' &&
    build.kind === 'demo' &&
    (url.hostname !== build.host || !isLocalHost(url.hostname))
  ) {
    throw new OriginError(
      `${name} in the demo build may use http only for the local host it was built for ` +
        `(loopback or a private network address, here "${build.host}"), got "${value}"`,
    );
  }
  return url.origin;
}

module.exports = { checkOrigin, isLocalHost, OriginError };
