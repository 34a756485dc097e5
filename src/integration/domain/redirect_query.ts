/** The query parameters of an address, form-decoded ("+" is a blank); none when it has no query. */
export function queryParameters(url: string): URLSearchParams {
  const start = url.indexOf('?');
  if (start === -1) return new URLSearchParams();
  const end = url.indexOf('#', start);
  try {
    return new URLSearchParams(url.slice(start + 1, end === -1 ? undefined : end));
  } catch {
    return new URLSearchParams();
  }
}
