/** The first characters of the first two words, case kept; "" for no name. */
export function getInitials(name?: string | null): string {
  if (name === undefined || name === null || name === '') return '';
  const parts = name.trim().split(/ +/);
  return `${parts[0]?.charAt(0) ?? ''}${parts[1]?.charAt(0) ?? ''}`;
}
