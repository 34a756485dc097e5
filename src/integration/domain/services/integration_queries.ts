import type { QueryOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';

/** The user's calendar role ("ADMIN" or "USER"); null when the account has no calendar integration. */
export function calendarPermissionQuery(): QueryOptions {
  return {
    operationName: 'calendarPermission',
    document: `query calendarPermission {
  calendarPermission
}`,
  };
}

/** The calendar consent page of a user who connects their own calendar. */
export function invokeURLQuery(): QueryOptions {
  return {
    operationName: 'invokeURL',
    document: `query invokeURL {
  invokeURL {
    success
    url
  }
}`,
  };
}

/** A new calendar access token for the pair sent in the token headers. */
export function getAccessTokenQuery(): QueryOptions {
  return {
    operationName: 'generateToken',
    document: `query generateToken {
  generateToken {
    success
    access_token
    expires_in
  }
}`,
  };
}

const VIDEO_TOKENS = `{
    XZoomRefreshToken
    XZoomAccessToken
    XZoomAccessTokenExpiryTime
  }`;

/** Exchanges a video-meeting authorisation code for tokens. */
export function getZoomAccessTokenQuery(redirectUri: string, code: string): QueryOptions {
  return {
    operationName: 'zoomAccessToken',
    document: `query zoomAccessToken($zoomAccessCode: String!, $redirectUri: String!) {
  zoomAccessToken(zoomAccessCode: $zoomAccessCode, redirectUri: $redirectUri) ${VIDEO_TOKENS}
}`,
    variables: { zoomAccessCode: code, redirectUri },
  };
}

/** New video-meeting tokens for a refresh token. */
export function getZoomRefreshTokenQuery(refreshToken: string): QueryOptions {
  return {
    operationName: 'zoomAccessTokenFromRefreshToken',
    document: `query zoomAccessTokenFromRefreshToken($zoomRefreshToken: String!) {
  zoomAccessTokenFromRefreshToken(zoomRefreshToken: $zoomRefreshToken) ${VIDEO_TOKENS}
}`,
    variables: { zoomRefreshToken: refreshToken },
  };
}

export const contractDocuments: readonly ContractDocument[] = [
  { name: 'calendarPermissionQuery', options: calendarPermissionQuery() },
  { name: 'invokeURLQuery', options: invokeURLQuery() },
  { name: 'getAccessTokenQuery', options: getAccessTokenQuery() },
  { name: 'getZoomAccessTokenQuery', options: getZoomAccessTokenQuery('com.example:', 'code') },
  { name: 'getZoomRefreshTokenQuery', options: getZoomRefreshTokenQuery('refresh') },
];
