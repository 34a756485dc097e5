import { Client, DefaultAPIProvider } from '../../utils/api_client';

/** The one call the theme controller makes; the client adds the bearer token. */
export interface ThemeApi {
  get(path: string): Promise<{ status: number; data: unknown }>;
}

/** The theme call through the app's HTTP client, against the current backend. */
export function backendThemeApi(): ThemeApi {
  const provider = new DefaultAPIProvider(Client.init());
  return { get: (path) => provider.get(path) };
}
