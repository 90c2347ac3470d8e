/**
 * Random version-4 UUIDs from the platform's cryptographic generator.
 * `const id = randomUuid(); // "3b241101-e2bb-4255-8caf-4136c566a962"`
 */
export function randomUuid(): string {
  return crypto.randomUUID();
}
