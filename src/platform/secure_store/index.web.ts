// Browser stand-in (tests and the demo only): the page's own storage.
const PREFIX = 'secure:';

function store(): Storage | undefined {
  return typeof window !== 'undefined' ? window.localStorage : undefined;
}

export async function getSecret(key: string): Promise<string | null> {
  return store()?.getItem(PREFIX + key) ?? null;
}

export async function setSecret(key: string, value: string): Promise<void> {
  store()?.setItem(PREFIX + key, value);
}

export async function deleteSecret(key: string): Promise<void> {
  store()?.removeItem(PREFIX + key);
}
