import { hash, verify } from '@node-rs/argon2';
import { visibleText } from '../visible-text';

// argon2id with the OWASP minimum (19 MiB, 2 passes): about 30 ms here, slow enough for stored passwords
// and fast enough for a test suite that signs in many times.
const OPTIONS = { memoryCost: 19456, timeCost: 2, parallelism: 1 } as const;

/** New passwords are kept as a reader sees them, so the same keys typed on another keyboard still match. */
export function hashPassword(password: string): Promise<string> {
  return hash(visibleText(password), OPTIONS);
}

async function verifyOne(storedHash: string, password: string): Promise<boolean> {
  try {
    return await verify(storedHash, password);
  } catch {
    return false;
  }
}

/**
 * The forms of a typed password a stored hash may hold: as a reader sees it (how passwords are kept now),
 * then as typed (how they were kept before). The second differs from the first only for text with
 * compatibility or invisible characters, so a plain password costs one check.
 */
function candidates(password: string): string[] {
  const seen = visibleText(password);
  return seen === password ? [password] : [seen, password];
}

export async function verifyPassword(storedHash: string, password: string): Promise<boolean> {
  for (const candidate of candidates(password)) if (await verifyOne(storedHash, candidate)) return true;
  return false;
}

let dummyHash: Promise<string> | undefined;

/**
 * Spends the time of a failed check of the same text, so an unknown user name, or a refusal of the sign-in
 * limit, answers no faster than a wrong password.
 */
export async function burnPasswordCheck(password: string): Promise<void> {
  dummyHash ??= hash('no such user, no such password', OPTIONS);
  const stored = await dummyHash;
  for (const candidate of candidates(password)) await verifyOne(stored, candidate);
}
