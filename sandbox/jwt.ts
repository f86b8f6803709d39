// HS256 JSON Web Tokens for the sandbox. Like the billing backend, `exp` counts
// milliseconds since the Unix epoch.
import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Unpadded base64url has no '.' in its alphabet, so the three joined parts split back cleanly in
 * verifyToken.
 */
const base64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

export function signToken(payload: Record<string, unknown>, secret: Buffer): string {
  const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify(payload));
  const signature = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${signature}`;
}

export type TokenCheck =
  { valid: true; payload: Record<string, unknown> } | { valid: false; reason: string };

/**
 * The signature is checked before the body is parsed, so a payload signed with another secret
 * never reaches JSON.parse. `now` must be in milliseconds: with `exp` 1000, a check at 1000 passes
 * and one at 1001 is expired.
 */
export function verifyToken(token: string, secret: Buffer, now: number): TokenCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { valid: false, reason: 'Token malformado.' };
  const [head, body, signature] = parts;
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const given = Buffer.from(signature, 'base64url');
  // timingSafeEqual throws when the lengths differ, so the length is compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { valid: false, reason: 'Token com assinatura inválida.' };
  }
  let payload: Record<string, unknown>;
  try {
    payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return { valid: false, reason: 'Token malformado.' };
  }
  // A payload without a numeric `exp` does not expire.
  if (typeof payload.exp === 'number' && now > payload.exp) {
    return { valid: false, reason: 'Token expirado.' };
  }
  return { valid: true, payload };
}
