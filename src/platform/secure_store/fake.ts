// Jest fake: an in-memory keychain tests can inspect and reset.
export const fakeSecrets = new Map<string, string>();

export async function getSecret(key: string): Promise<string | null> {
  return fakeSecrets.get(key) ?? null;
}

export async function setSecret(key: string, value: string): Promise<void> {
  fakeSecrets.set(key, value);
}

export async function deleteSecret(key: string): Promise<void> {
  fakeSecrets.delete(key);
}
