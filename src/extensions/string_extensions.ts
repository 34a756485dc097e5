/** "mEETING" → "Meeting". */
export function capitalizeString(text: string): string {
  // Everything after the first character is lowered, so "new YORK" becomes "New york".
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

export const StringExtension = { capitalizeString };
