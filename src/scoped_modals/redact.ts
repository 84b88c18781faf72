// Request logging never shows a secret: these keys are masked wherever they appear,
// in headers, bodies and replies alike (compared without case).
const SECRET_KEYS = new Set(
  [
    'x-token',
    'token',
    'accessToken',
    'password',
    'oldPassword',
    'newPassword',
    'newUserPassword',
    'otp',
    'facebookToken',
    'lineToken',
    'paymentToken',
    'cardNumber',
    'cardNo',
    'securityCode',
    'cvv',
    'nationalId',
  ].map((k) => k.toLowerCase()),
);

const MASK = '***';

/** A copy of the value with every secret member masked. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] = SECRET_KEYS.has(key.toLowerCase()) && member !== null ? MASK : redact(member);
  }
  return out;
}

/** A reply text for the log: JSON is masked member by member, anything else is cut short. */
export function redactText(text: string): string {
  try {
    return JSON.stringify(redact(JSON.parse(text)));
  } catch {
    return text.length > 200 ? `${text.slice(0, 200)}…` : text;
  }
}
