/**
 * The HTTP client of every backend request (GraphQL and REST) and the REST
 * wrapper with its performance metrics. The only module that talks to axios.
 */
import {
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { tokenmanager } from '../common/token_manager';
import { FlavorConfig, type FlavorValues } from '../config/flavor_config';
import { logger } from '../core/logger';
import { environment } from '../env/environment';
import { findAuthController, type SessionAccess } from '../login/controllers/auth_lookup';
import { performanceMetricsPort } from '../platform/performance_metrics';

export type HttpClient = AxiosInstance;
export type ApiResponse<T = unknown> = AxiosResponse<T>;
export type ApiRequestOptions = Pick<AxiosRequestConfig, 'headers' | 'responseType' | 'timeout'>;
export type HeaderMap = Readonly<Record<string, string | number | boolean>>;

// Generous for a slow mobile connection, but a request never hangs for ever.
const REQUEST_TIMEOUT_MS = 30_000;

const DEFAULT_PORTS: Readonly<Record<string, string>> = { 'http:': '80', 'https:': '443' };
// Scheme, "://" and the authority as written.
const WRITTEN_AUTHORITY = /^[a-z][a-z\d+.-]*:\/\/([^/?#]*)/i;

/** Characters that parsers read in different ways: a backslash is a slash to some, controls and blanks are dropped. */
function hasAmbiguousCharacter(url: string): boolean {
  for (let i = 0; i < url.length; i++) {
    const code = url.charCodeAt(i);
    if (code <= 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x5c) return true;
  }
  return false;
}

function writtenHostAndPort(authority: string): { host: string; port: string } | undefined {
  if (authority.includes('@')) return undefined;
  let hostEnd = 0;
  if (authority.startsWith('[')) {
    hostEnd = authority.indexOf(']') + 1;
    if (hostEnd === 0) return undefined;
  }
  const colon = authority.indexOf(':', hostEnd);
  return colon === -1
    ? { host: authority, port: '' }
    : { host: authority.slice(0, colon), port: authority.slice(colon + 1) };
}

/**
 * "scheme://host[:port]" of an http(s) address, as the URL parser of the HTTP
 * stack reads it; undefined for anything else. An address the parser reads
 * otherwise than it is written (user information, backslashes, control
 * characters, a host or port it rewrites, a scheme without "//") has no origin,
 * so it never counts as the backend's.
 */
export function urlOrigin(url: string | undefined): string | undefined {
  if (url === undefined || hasAmbiguousCharacter(url)) return undefined;
  const written = WRITTEN_AUTHORITY.exec(url);
  const parts = written === null ? undefined : writtenHostAndPort(written[1] ?? '');
  if (parts === undefined) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  const defaultPort = DEFAULT_PORTS[parsed.protocol];
  if (defaultPort === undefined || parsed.hostname === '') return undefined;
  if (parsed.username !== '' || parsed.password !== '') return undefined;
  const writtenPort = parts.port === defaultPort ? '' : parts.port;
  if (parts.host.toLowerCase() !== parsed.hostname || writtenPort !== parsed.port) return undefined;
  return `${parsed.protocol}//${parsed.host}`;
}

function isAbsolute(url: string): boolean {
  return /^[a-z][a-z\d+.-]*:\/\//i.test(url);
}

/** The address a request goes to, as axios builds it from the base URL and the path. */
export function requestURL(config: Pick<AxiosRequestConfig, 'baseURL' | 'url'>): string {
  const url = config.url ?? '';
  const base = config.baseURL ?? '';
  if (isAbsolute(url) || base === '') return url;
  if (url === '') return base;
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/** The path alone: the query and fragment may carry codes or addresses. */
export function requestPath(config: Pick<AxiosRequestConfig, 'baseURL' | 'url'>): string {
  const withoutQuery = requestURL(config).split(/[?#]/)[0] ?? '';
  const match = /^[a-z][a-z\d+.-]*:\/\/[^/]*(\/.*)?$/i.exec(withoutQuery);
  if (match === null) return withoutQuery;
  return match[1] ?? '/';
}

function currentValues(): FlavorValues | undefined {
  return FlavorConfig.isCreated ? FlavorConfig.instance.values : undefined;
}

/** The backend address: the configured one, else the built-in default of the environment. */
export function currentBackendURL(): string | undefined {
  return nonEmpty(currentValues()?.backendURL) ?? nonEmpty(environment().backendURL);
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/**
 * Origins that get the session's bearer token: the backend and the sign-in
 * service, as configured now (discovery replaces them). Every other host
 * (discovery, logos, the translation file) gets no credentials.
 */
function sessionOrigins(): Set<string> {
  const values = currentValues();
  const env = environment();
  const urls =
    values === undefined ? [env.backendURL, env.signInURL] : [currentBackendURL(), values.signInURL];
  const origins = new Set<string>();
  for (const url of urls) {
    const origin = urlOrigin(url);
    if (origin !== undefined) origins.add(origin);
  }
  return origins;
}

export function isSessionOrigin(url: string): boolean {
  const origin = urlOrigin(url);
  return origin !== undefined && sessionOrigins().has(origin);
}

/** A request that waited for a token while its session ended: it is not sent. */
export class SessionEndedError extends Error {
  override name = 'SessionEndedError';

  constructor() {
    super('the session ended before the request was sent');
  }
}

/** Puts a fresh access token on requests to the backend and the sign-in service. */
export class ApiInterceptors {
  constructor(readonly authController: SessionAccess) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!isSessionOrigin(requestURL(config))) return config;
    const session = this.authController.session;
    await tokenmanager.getAccessToken();
    if (this.authController.session !== session) {
      // It would go out with a token of a session that is over, or of someone else's.
      config.headers.delete('Authorization');
      throw new SessionEndedError();
    }
    const token = this.authController.authToken;
    if (token !== '') config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }
}

function statusOf(error: unknown): number | null {
  return isAxiosError(error) ? (error.response?.status ?? null) : null;
}

/** Method, path and status only: headers and bodies carry tokens and codes. */
function addRequestLog(client: AxiosInstance): void {
  client.interceptors.request.use((config) => {
    logger.debug(`[HTTP] REQUEST[${(config.method ?? 'get').toUpperCase()}] => PATH: ${requestPath(config)}`);
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      logger.debug(`[HTTP] RESPONSE[${response.status}] => PATH: ${requestPath(response.config)}`);
      return response;
    },
    (error: unknown) => {
      const path = isAxiosError(error) && error.config ? requestPath(error.config) : '';
      logger.debug(`[HTTP] ERROR[${statusOf(error)}] => PATH: ${path}`);
      return Promise.reject(error);
    },
  );
}

/** Bodies arrive as text and are decoded here, so an error body is still the text the server sent. */
function decodeBody(response: AxiosResponse): AxiosResponse {
  if (response.config.responseType === 'text' && typeof response.data === 'string' && response.data !== '') {
    try {
      response.data = JSON.parse(response.data) as unknown;
    } catch {
      // Not JSON: the text stays as it came.
    }
  }
  return response;
}

export interface ClientOptions {
  /** The token refresh itself: no token interceptor, so it never waits for itself. */
  isRefreshCall?: boolean;
  noLog?: boolean;
}

export const Client = {
  /**
   * A new client for `baseURL`; an absent or empty one means the current
   * backend. A path given later is appended to the base; a complete address is
   * used as it is.
   */
  init(baseURL?: string, { isRefreshCall = false, noLog = false }: ClientOptions = {}): HttpClient {
    const client = create({
      baseURL: nonEmpty(baseURL) ?? currentBackendURL(),
      responseType: 'text',
      timeout: REQUEST_TIMEOUT_MS,
    });
    if (!noLog) addRequestLog(client);
    if (!isRefreshCall) {
      const authController = findAuthController();
      // Before start-up has registered the session there is no token to send.
      if (authController !== undefined) {
        const interceptors = new ApiInterceptors(authController);
        client.interceptors.request.use((config) => interceptors.onRequest(config));
      }
    }
    client.interceptors.response.use(decodeBody);
    return client;
  },
};

/** A response header, whatever the case of its name. */
export function responseHeader(response: ApiResponse, name: string): string | undefined {
  const value: unknown = response.headers[name.toLowerCase()];
  if (Array.isArray(value)) return value.join(', ');
  return typeof value === 'string' ? value : undefined;
}

/** A REST failure. `hasServerMessage` tells whether `message` is the text the server sent. */
export class ApiException extends Error {
  override name = 'ApiException';

  constructor(
    message: string,
    readonly status: number | null,
    readonly hasServerMessage: boolean,
  ) {
    super(message);
  }
}

function errorBodyText(data: unknown): string {
  if (data === undefined || data === null) return 'null';
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? 'null';
  } catch {
    return String(data);
  }
}

/** The server's message when the error body is a JSON text ("\"Invalid code\""); otherwise a generic failure. */
function toApiException(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  const status = error.response?.status ?? null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(errorBodyText(error.response?.data));
  } catch {
    decoded = undefined;
  }
  if (typeof decoded === 'string') return new ApiException(decoded, status, true);
  const what = status === null ? (error.code ?? 'no reply') : `HTTP ${status}`;
  return new ApiException(`Request failed (${what}) without a message`, status, false);
}

/** Why a request got no usable reply, classified once here for every caller. */
export type TransportFailure =
  | { kind: 'network'; code: string | undefined }
  | { kind: 'httpStatus'; status: number }
  | { kind: 'badReply' }
  | { kind: 'sessionEnded' }
  | { kind: 'other'; error: unknown };

export function classifyRequestFailure(error: unknown): TransportFailure {
  if (error instanceof SessionEndedError) return { kind: 'sessionEnded' };
  if (!isAxiosError(error)) return { kind: 'other', error };
  const status = error.response?.status;
  return status === undefined ? { kind: 'network', code: error.code } : { kind: 'httpStatus', status };
}

/** A thrown value as a log line that never carries request headers or bodies. */
export function describeRequestError(error: unknown): string {
  if (isAxiosError(error)) {
    const status = error.response?.status;
    return status === undefined ? `${error.code ?? 'ERR'}: ${error.message}` : `HTTP ${status}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The metric's address of a call: the base and the path joined by exactly one slash; the base alone without a path. */
export function metricURL(baseURL: string, path: string): string {
  const tail = path.replace(/^\/+/, '');
  if (tail === '') return baseURL;
  return `${baseURL.replace(/\/+$/, '')}/${tail}`;
}

/** GET and POST over one client, each recorded as a performance metric. */
export class DefaultAPIProvider {
  constructor(readonly client: HttpClient) {}

  private get baseURL(): string {
    return this.client.defaults.baseURL ?? '';
  }

  get(
    path: string,
    { queryParameters }: { queryParameters?: Record<string, unknown> } = {},
  ): Promise<ApiResponse> {
    return this.measured(metricURL(this.baseURL, path), 'GET', () =>
      this.client.get(path, { params: queryParameters }),
    );
  }

  post(path: string, headers?: HeaderMap, { data }: { data?: unknown } = {}): Promise<ApiResponse> {
    return this.measured(metricURL(this.baseURL, path), 'POST', () =>
      this.client.post(path, data, headers === undefined ? {} : { headers: { ...headers } }),
    );
  }

  /** A GET of the base address itself, e.g. with `responseType: 'arraybuffer'`. */
  getFile(options: ApiRequestOptions = {}): Promise<ApiResponse> {
    return this.measured(this.baseURL, 'GET', () => this.client.get('', options));
  }

  // A failed call's metric is never stopped, so nothing is recorded for it.
  private async measured(
    url: string,
    method: string,
    send: () => Promise<ApiResponse>,
  ): Promise<ApiResponse> {
    const metric = performanceMetricsPort.get().startHttpMetric(url, method);
    let response: ApiResponse;
    try {
      response = await send();
    } catch (error) {
      throw toApiException(error);
    }
    metric.setHttpResponseCode(response.status);
    await metric.stop();
    return response;
  }
}
