/** A thrown value as text, whatever was thrown; never throws itself. */
export function describeError(error: unknown): { message: string; stack?: string } {
  try {
    if (error instanceof Error) {
      const message = error.message === '' ? error.name : `${error.name}: ${error.message}`;
      return typeof error.stack === 'string' ? { message, stack: error.stack } : { message };
    }
    if (typeof error === 'string') return { message: error };
    // JSON.stringify gives undefined when an object's toJSON returns undefined; String() then
    // supplies the text.
    if (typeof error === 'object' && error !== null)
      return { message: JSON.stringify(error) ?? String(error) };
    return { message: String(error) };
  } catch {
    // A cycle or a throwing toJSON ends here as '[object Object]'; String(error) could run the
    // value's own toString and throw again.
    return { message: Object.prototype.toString.call(error) };
  }
}
