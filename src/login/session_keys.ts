/** Secure-store keys of the session. All values are texts. */
export const AUTH_TOKEN_KEY = 'orv_auth_token';
export const REFRESH_TOKEN_KEY = 'orv_refresh_token';
export const REFRESH_MOMENT_KEY = 'orv_refresh_token_expiry';
export const USER_ID_KEY = 'user_id';
export const ACCOUNT_ID_KEY = 'account_id';
export const LOGO_URL_KEY = 'logo_url';
export const EMAIL_KEY = 'email';
export const DOMAIN_KEY = 'domain';

/** Plain-store flag that keeps the fresh-install wipe from running again. */
export const FIRST_RUN_KEY = 'orv_first_run';
