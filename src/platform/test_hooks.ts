// What the browser stand-ins record for the journeys to read (analytics, topics, opened links...),
// on one object of the page. Device builds never load a stand-in, so never this either.

export type TestHooks = Record<string, unknown[]>;

export function testRecord(channel: string, entry: unknown): void {
  if (typeof window === 'undefined') return;
  const w = window as unknown as { __zelvora?: TestHooks };
  w.__zelvora ??= {};
  (w.__zelvora[channel] ??= []).push(entry);
}
