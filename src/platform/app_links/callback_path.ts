/** The path of the web build where the sign-on page sends the browser back. */
export const WEB_SIGN_IN_CALLBACK_PATH = '/auth/callback';
