/**
 * Random version-4 UUIDs from the platform's cryptographic generator.
 * `const id = randomUuid(); // "3b241101-e2bb-4255-8caf-4136c566a962"`
 */
export function randomUuid(): string {
  return crypto.randomUUID();
}

/**
 * A whole number from 0 to 2^31 − 1 from the same generator.
 * `const n = randomInt31(); // 1804289383`
 */
export function randomInt31(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0] & 0x7fffffff;
}
