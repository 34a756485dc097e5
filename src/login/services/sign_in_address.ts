/** How the sign-on page is asked to send the browser back. */
export type SignInReferrer =
  /** The in-app authentication session of a device: "web." and the app's own address. */
  | { kind: 'authSession'; appAddress: string }
  /** An external browser: the app's own address followed by "//", encoded. */
  | { kind: 'externalBrowser'; appAddress: string }
  /** The web build: its own origin and callback path. */
  | { kind: 'web'; callbackAddress: string };

export interface SignInAddressInput {
  signInURL: string;
  referrer: SignInReferrer;
  /** Sent only when one is stored. */
  accountId?: string | null;
  /** Sent only when one was given. */
  email?: string;
}

function referrerText(referrer: SignInReferrer): string {
  switch (referrer.kind) {
    case 'authSession':
      return `web.${referrer.appAddress}`;
    case 'externalBrowser':
      return `${referrer.appAddress}%2F%2F`;
    case 'web':
      return encodeURIComponent(referrer.callbackAddress);
  }
}

/** The tenant's sign-on address with the referrer, the stored account and the user name. */
export function signInAddress({ signInURL, referrer, accountId, email }: SignInAddressInput): string {
  let address = `${signInURL}?referrer=${referrerText(referrer)}`;
  if (accountId !== undefined && accountId !== null && accountId !== '') {
    address += `&accountId=${encodeURIComponent(accountId)}`;
  }
  if (email !== undefined && email !== '') address += `&username=${encodeURIComponent(email)}`;
  return address;
}

/** The browser prefix in place of the address's first seven characters ("https:/"). */
export function browserLaunchAddress(browserPrefix: string, address: string): string {
  return browserPrefix + address.slice(7);
}
