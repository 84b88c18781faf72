// The app API's reply envelope: every endpoint answers with these four keys.

export type Envelope = {
  success: boolean;
  errorCode: string | number | null;
  message: string | null;
  data: unknown;
};

export function ok(data: unknown = null): Envelope {
  return { success: true, errorCode: null, message: null, data };
}

/** A refusal; an integer code stays an integer because the app must accept both kinds. */
export function fail(errorCode: string | number, message = ''): Envelope {
  return { success: false, errorCode, message, data: null };
}
