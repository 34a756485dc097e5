import type { ServerResponse } from 'node:http';

import { HttpError, sendBody, sendJson, sleep } from '../http/io';
import { jsonObject } from '../http/router';

export const FAULT_KINDS = [
  'error',
  'delay',
  'code401',
  'code401text',
  'malformed',
  'httpStatus',
  'partial',
  'noData',
  'reply',
  'bareError',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** A GraphQL operation name, a root field name, or a REST path such as "/account/theme". */
  operation: string;
  /** Matching calls still to fail. */
  times: number;
  kind: FaultKind;
  delayMs: number;
  status: number;
  message: string;
  /** extensions.code of an "error" fault. */
  code: string | number;
  /** More extensions of an "error" fault, such as `error`, `errorDetails` and `data`. */
  extensions?: Record<string, unknown>;
  /** The `data` object a "reply" fault answers with, for replies the store cannot give. */
  data?: Record<string, unknown>;
}

const MAX_DELAY_MS = 120_000;

function optionalInt(
  fields: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
): number | undefined {
  const value = fields[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `${key} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** Checks a fault request from a test; anything unexpected is a 400, never a half-set fault. */
export function parseFault(body: unknown): Fault {
  const fields = jsonObject(body);
  const { operation, kind, message, code } = fields;
  if (typeof operation !== 'string' || operation.trim() === '') {
    throw new HttpError(400, 'operation must be a non-empty text');
  }
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    throw new HttpError(400, `kind must be one of ${FAULT_KINDS.join(', ')}`);
  }
  if (message !== undefined && typeof message !== 'string')
    throw new HttpError(400, 'message must be a text');
  if (code !== undefined && typeof code !== 'string' && typeof code !== 'number') {
    throw new HttpError(400, 'code must be a text or a number');
  }
  const { extensions } = fields;
  if (
    extensions !== undefined &&
    (typeof extensions !== 'object' || extensions === null || Array.isArray(extensions))
  ) {
    throw new HttpError(400, 'extensions must be an object');
  }
  const { data } = fields;
  if (kind === 'reply' && (typeof data !== 'object' || data === null || Array.isArray(data))) {
    throw new HttpError(400, 'a reply fault needs data, an object');
  }
  return {
    ...(extensions === undefined ? {} : { extensions: extensions as Record<string, unknown> }),
    ...(kind === 'reply' ? { data: data as Record<string, unknown> } : {}),
    operation: operation.trim(),
    times: optionalInt(fields, 'times', 1, 10_000) ?? 1,
    kind: kind as FaultKind,
    delayMs: optionalInt(fields, 'delayMs', 0, MAX_DELAY_MS) ?? 1000,
    status: optionalInt(fields, 'status', 200, 599) ?? 500,
    message: message ?? (kind.startsWith('code401') ? 'Unauthorized' : 'Injected failure'),
    code: code ?? '500',
  };
}

/** Faults waiting for their calls, first come first served. */
export class FaultRegistry {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Readonly<Fault>[] {
    return this.faults;
  }

  /** The first fault for any of the call's names, counted as used; null when none. */
  take(names: readonly (string | null)[]): Fault | null {
    const index = this.faults.findIndex((f) => names.includes(f.operation));
    if (index === -1) return null;
    const fault = this.faults[index] as Fault;
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return { ...fault };
  }
}

function graphQLErrors(
  message: string,
  code: string | number,
  extensions: Record<string, unknown> = {},
): unknown {
  return { data: null, errors: [{ message, extensions: { ...extensions, code } }] };
}

/**
 * Answers the call as the fault says. Returns false for a delay, after waiting,
 * so the caller then answers normally. The replies are the same for GraphQL and
 * REST calls.
 */
export async function applyFault(res: ServerResponse, fault: Fault): Promise<boolean> {
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.delayMs);
      return false;
    case 'error':
      sendJson(res, 200, graphQLErrors(fault.message, fault.code, fault.extensions));
      return true;
    case 'code401':
      sendJson(res, 200, graphQLErrors(fault.message, 401));
      return true;
    case 'code401text':
      sendJson(res, 200, graphQLErrors(fault.message, '401'));
      return true;
    case 'malformed':
      sendBody(res, 200, '{"data": {"injected": <<not json', 'application/json; charset=utf-8');
      return true;
    case 'httpStatus':
      sendJson(res, fault.status, { error: fault.message });
      return true;
    case 'partial':
      // Data next to an error, as a resolver failing inside one field gives.
      sendJson(res, 200, {
        data: { injected: true },
        errors: [{ message: fault.message, extensions: { code: fault.code } }],
      });
      return true;
    case 'noData':
      // Neither data nor an error, as some fields of the tenant's backend answer.
      sendJson(res, 200, { data: null });
      return true;
    case 'reply':
      sendJson(res, 200, { data: fault.data ?? {} });
      return true;
    case 'bareError':
      // An error with a message only: no code, no extensions at all.
      sendJson(res, 200, { data: null, errors: [{ message: fault.message }] });
      return true;
  }
}
