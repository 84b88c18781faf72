// Jest fake: records opened links; `openable` decides what canOpen answers.
export const fakeUrlLauncher = {
  opened: [] as string[],
  asked: [] as string[],
  openable: (url: string): boolean => /^(https?|tel):/i.test(url),
  failOpen: false,
  reset(): void {
    // New arrays, not emptied ones: a reference taken before the reset keeps the old entries.
    fakeUrlLauncher.opened = [];
    fakeUrlLauncher.asked = [];
    // A test may have replaced the rule, so the default is put back.
    fakeUrlLauncher.openable = (url) => /^(https?|tel):/i.test(url);
    fakeUrlLauncher.failOpen = false;
  },
};

export async function openLink(url: string): Promise<void> {
  // Thrown before recording, so `opened` holds only links that did open.
  if (fakeUrlLauncher.failOpen) throw new Error('no app can open this link');
  fakeUrlLauncher.opened.push(url);
}

export async function canOpen(url: string): Promise<boolean> {
  fakeUrlLauncher.asked.push(url);
  return fakeUrlLauncher.openable(url);
}
