// Types of the request routine, apart from main so that the model's parts can share them.

export enum HttpRequestType {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
}

/** A decoded reply envelope. */
export type JsonMap = Record<string, unknown>;

/** What every request callback receives: no `errorCode` means success. */
export type ApiResponse = {
  errorCode?: string;
  json?: JsonMap;
};

/** One HTTP reply: status and decoded body text. */
export type HttpResponse = { statusCode: number; body: string };

export type RequestBody = Record<string, unknown>;
export type HeaderMap = Record<string, string>;

export type StartOptions = {
  showLoading?: boolean;
  loadingColor?: number;
  hideLoadingWithOneFrame?: boolean;
  handleApiError?: boolean;
  handleError?: boolean;
  retryIfNoNetwork?: boolean;
  showNoNetworkAlert?: boolean;
  showLog?: boolean;
};

/** Code the server sends when the access token is no longer valid. */
export const TOKEN_EXPIRED = '99940100';

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The payload of a reply: the envelope's "data". */
export function dataOf(response: ApiResponse): unknown {
  return response.json?.data;
}

/** A successful reply: no error code. */
export function isSuccess(response: ApiResponse): boolean {
  return response.errorCode === undefined;
}

/**
 * A reply handler that runs only on success. On a failure the request routine has shown its
 * alert already (or the request is silent), and the handler leaves the model as it was.
 */
export function onSuccess<T>(
  handler: (response: ApiResponse) => T,
): (response: ApiResponse) => T | undefined {
  return (response) => (isSuccess(response) ? handler(response) : undefined);
}

/** Brand white, for the overlay over the sign-in screen's red background. */
export const WHITE = 0xffffffff;

/** The records of a list reply; an empty (null) element is no record and is left out. */
export function present<T>(list: readonly (T | undefined | null)[]): T[] {
  return list.filter((item): item is T => item !== undefined && item !== null);
}
