/** Only web addresses load: `javascript:`, `file:`, `data:` and every other scheme are refused. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}
