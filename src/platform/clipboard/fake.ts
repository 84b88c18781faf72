// Jest fake: keeps every copied text; `hold` keeps the write open until a test releases it.
export const fakeClipboard = {
  texts: [] as string[],
  hold: false,
  release: undefined as (() => void) | undefined,
  reset(): void {
    fakeClipboard.texts = [];
    fakeClipboard.hold = false;
    fakeClipboard.release = undefined;
  },
};

export function setText(text: string): Promise<void> {
  fakeClipboard.texts.push(text);
  if (!fakeClipboard.hold) return Promise.resolve();
  return new Promise((resolve) => {
    fakeClipboard.release = resolve;
  });
}
