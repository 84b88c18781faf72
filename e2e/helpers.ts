import type { APIRequestContext, Page } from '@playwright/test';

export type LoggedRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
};

/** Clears the stand-in server's state and request log. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  await request.post('/__test__/reset');
  await request.delete('/__test__/log');
}

/**
 * Accepts a bare array or an object with a requests field; an object without it counts as an empty
 * log.
 */
export async function requestLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  const reply = await request.get('/__test__/log');
  const json = (await reply.json()) as unknown;
  if (Array.isArray(json)) return json as LoggedRequest[];
  return ((json as { requests?: LoggedRequest[] }).requests ?? []) as LoggedRequest[];
}

/** What the browser stand-ins recorded (analytics events, topics, opened links...). */
export async function testHooks(page: Page, channel: string): Promise<unknown[]> {
  // The function runs in the browser and cannot see local variables, so the channel is passed as
  // an argument.
  return page.evaluate(
    (c) =>
      ((window as unknown as { __zelvora?: Record<string, unknown[]> }).__zelvora ?? {})[c] ?? [],
    channel,
  );
}
