/*
 * Builds the GraphQL mutation that registers a device for push messages, and lists one sample of
 * it, built with fixed arguments, as a contract document.
 */
import type { MutationOptions } from '../orv_graphql';
import type { ContractDocument } from '../orv_graphql/contract_document';

/** Registers the device's push token for the signed-in user. */
export function saveTokenInDBMutation(appVersion: string, token: string, osVersion: string): MutationOptions {
  // The push token itself is sent as deviceId; platform is 'android' and enabled is true whatever
  // the caller passes.
  return {
    operationName: 'userDevice',
    document: `mutation userDevice($deviceId: String!, $platform: String!, $osVersion: String!, $enabled: Boolean!, $appVersion: String!) {
  userDevice(deviceId: $deviceId, platform: $platform, osVersion: $osVersion, enabled: $enabled, appVersion: $appVersion) {
    deviceId
    platform
    osVersion
    enabled
    appVersion
  }
}`,
    variables: { deviceId: token, platform: 'android', osVersion, enabled: true, appVersion },
  };
}

export const contractDocuments: readonly ContractDocument[] = [
  { name: 'saveTokenInDBMutation', options: saveTokenInDBMutation('1.0.0', 'device-token', '14') },
];
