// Plain CommonJS so that app.config.ts can load it in Node at build time as well.

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

class OriginError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'OriginError';
  }
}

/**
 * Returns the origin without a trailing slash, or throws when it may not be used.
 * @param {string} name the setting's name, for the message
 * @param {string} value
 * @param {boolean} production
 * @returns {string}
 */
function checkOrigin(name, value, production) {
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
  if (production && url.protocol === 'http:' && !LOOPBACK.has(url.hostname)) {
    throw new OriginError(
      `${name} must use https in a production build (only loopback may use http), got "${value}"`,
    );
  }
  return url.origin;
}

module.exports = { checkOrigin, OriginError };
