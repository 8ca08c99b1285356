/**
 * A member's search text as a pattern that matches the text itself only: quoted as a
 * literal (\\Q...\\E), which both the Mongo and the Postgres storage of Parse Server honour.
 */
export function literalPattern(text: string): string {
  return `\\Q${text.replace(/\\E/g, '\\E\\\\E\\Q')}\\E`;
}
