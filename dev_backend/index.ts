export { startDevBackend, type DevBackend } from './server';
export { readSettings, resolveSettings, DEV_BACKEND_HOST, type DevBackendSettings } from './settings';
export { loadSchemaSDL } from './schema';
export { DevStore } from './store';
export type { Building, Department, Floor, Space, Tenant, User } from './store';
export { signAccessToken, verifyAccessToken, type TokenIssuer } from './auth/tokens';
