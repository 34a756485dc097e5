import { FlavorConfig } from '../../config/flavor_config';
import { environment } from '../../env/environment';
import { Client, DefaultAPIProvider, responseHeader } from '../../utils/api_client';

export interface TranslationResponse {
  status: number;
  data: unknown;
  /** A response header by name, any case. */
  header(name: string): string | undefined;
}

/** The one call of the translation download: a plain GET of an absolute address. */
export type TranslationFetcher = (url: string) => Promise<TranslationResponse>;

/**
 * The configured translation address; the environment's when discovery has not
 * run. Undefined when neither names one (no backend either), so there is nothing to download.
 */
export function translationURL(): string | undefined {
  const configured = FlavorConfig.isCreated ? FlavorConfig.instance.values.translationURL : undefined;
  const url = configured ?? environment().translationURL;
  return url === undefined || url.trim() === '' ? undefined : url.trim();
}

/**
 * Over the app's REST client, so it is measured like every call; the client
 * decides by origin that a host other than the backend gets no credentials.
 */
export const backendTranslationFetcher: TranslationFetcher = async (url) => {
  const response = await new DefaultAPIProvider(Client.init()).get(url);
  return {
    status: response.status,
    data: response.data as unknown,
    header: (name) => responseHeader(response, name),
  };
};
