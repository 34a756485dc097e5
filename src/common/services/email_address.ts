/**
 * E-mail addresses and their domains. The address rule is the one browsers
 * apply to an e-mail input (WHATWG HTML, "valid e-mail address").
 */
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const MAX_DOMAIN_LENGTH = 253;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** The text as a DNS name in lower case, or undefined when it is not one. */
export function dnsDomain(text: string | undefined | null): string | undefined {
  if (typeof text !== 'string') return undefined;
  const domain = text.trim().toLowerCase();
  if (domain === '' || domain.length > MAX_DOMAIN_LENGTH) return undefined;
  return domain.split('.').every((label) => LABEL.test(label)) ? domain : undefined;
}

/** The domain after the at sign of an address, when it is a DNS name. */
export function emailDomainOf(email: string | undefined | null): string | undefined {
  if (typeof email !== 'string') return undefined;
  const at = email.trim().lastIndexOf('@');
  return at === -1 ? undefined : dnsDomain(email.trim().slice(at + 1));
}
