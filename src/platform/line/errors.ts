export const LINE_CHANNEL = 'zelvora/line';

/** The native side answered with an error (code, message, details). */
export class LinePlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'LinePlatformError';
  }
}

/** The build carries no native side for the channel. */
export class LineUnavailableError extends Error {
  constructor() {
    super(`Native module "${LINE_CHANNEL}" is not in this build`);
    this.name = 'LineUnavailableError';
  }
}
