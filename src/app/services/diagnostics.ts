const MASK = '***';

/** Fields whose values are credentials or addresses, whatever a reply nests them in. */
const SECRET_FIELD = /token|password|passwd|pwd|secret|authori[sz]ation|jwt|e-?mail|cookie|session/i;

type Replacement = string | ((match: string, ...groups: string[]) => string);

/** Credentials as a reply's text may echo them. */
const TEXT_RULES: Array<[RegExp, Replacement]> = [
  // "Token abc", "Bearer abc": the authorization header read back.
  [/\b(Token|Bearer|Basic)(\s+)[^\s"',;)}\]]+/gi, `$1$2${MASK}`],
  // "token=abc", "password: abc", "\"email\":\"a@b.c\"".
  [/\b([A-Za-z_-]*?(?:token|password|passwd|pwd|secret|jwt|e-?mail))(\\?["']?\s*[:=]\s*\\?["']?)([^\s"'\\,&;)}\]]+)/gi, `$1$2${MASK}`],
  // "password Pa55-word!": a plain word after the name is left, anything with digits or signs goes.
  [/\b(password|passwd|pwd|secret)(\s+)([^\s"',;)}\]]+)/gi, (match, name: string, gap: string, value: string) => (/[^A-Za-z]/.test(value) ? `${name}${gap}${MASK}` : match)],
  // E-mail addresses anywhere.
  [/[^\s@"'<>(),;:\\/[\]{}]+@[^\s@"'<>(),;:\\/[\]{}]+\.[A-Za-z]{2,}/g, MASK],
  // Long opaque runs with letters and digits: signed tokens and device push tokens.
  [/[A-Za-z0-9_\-.:+]{24,}={0,2}/g, (run) => (/[0-9]/.test(run) && /[A-Za-z]/.test(run) ? MASK : run)],
];

/** Credentials known by value, such as a short device push token that no pattern would catch. */
const known = new Set<string>();

/** Makes a credential known to the masking, whatever shape it has. */
export function rememberCredential(value: unknown): void {
  if (typeof value === 'string' && value.trim().length >= 4) known.add(value.trim());
}

/** Masks every credential that a text may carry. */
export function maskCredentials(text: string): string {
  let out = text;
  for (const secret of known) out = out.split(secret).join(MASK);
  for (const [pattern, replacement] of TEXT_RULES) out = out.replace(pattern, replacement as string);
  return out;
}

/** A copy of a value with credential fields masked and every text checked. */
function maskValue(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return maskCredentials(value);
  if (!value || typeof value !== 'object') return value;
  if (seen.has(value) || depth > 8) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskValue(item, seen, depth + 1));
  const out: Record<string, unknown> = {};
  const source = value instanceof Error ? { name: value.name, message: value.message } : (value as Record<string, unknown>);
  for (const key of Object.keys(source)) {
    const field = source[key];
    out[key] = SECRET_FIELD.test(key) && field !== null && field !== undefined && field !== '' ? MASK : maskValue(field, seen, depth + 1);
  }
  return out;
}

/**
 * A failure as text for the diagnostic output: an error's message, else the value as JSON. Backend
 * replies may echo what a request carried, so credentials, tokens and e-mail addresses are masked.
 */
export function describeError(error: unknown): string {
  if (error instanceof Error) return maskCredentials(error.message);
  try {
    const text = JSON.stringify(maskValue(error, new WeakSet(), 0));
    return text === undefined ? maskCredentials(String(error)) : text;
  } catch {
    return maskCredentials(String(error));
  }
}
