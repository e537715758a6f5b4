// How the registration calls (register, retry, resend the one-time code) read their replies and
// turn the service's refusals into the two typed failures.

import {
  A2pConflictException,
  A2pFieldError,
  A2pStatus,
  A2pValidationException,
} from '@/shared/businesses/a2p';
import { asArray, isJsonObject, optionalString, ownValue } from '@/shared/json';

import { ApiError } from './apiError';

export const A2P_UNEXPECTED_SHAPE = 'Unexpected A2P response shape';
export const A2P_DEFAULT_VALIDATION_MESSAGE = 'Invalid business information.';
export const A2P_DEFAULT_CONFLICT_MESSAGE = 'Request could not be completed.';

/**
 * The status in a registration reply: the reply itself when it holds `a2p_status` (null
 * included), else its `status` object. Any other shape fails.
 */
export function a2pStatusFromRegisterResponse(body: unknown): A2pStatus {
  if (!isJsonObject(body)) return A2pStatus.fromJson(body); // fails with the type failure
  if (Object.prototype.hasOwnProperty.call(body, 'a2p_status')) return A2pStatus.fromJson(body);
  const status = ownValue(body, 'status');
  if (isJsonObject(status)) return A2pStatus.fromJson(status, 'status');
  throw new Error(A2P_UNEXPECTED_SHAPE);
}

/**
 * The failure a registration call reports for `error`: a 400 or 409 whose body is a JSON object
 * becomes the typed exception; everything else is returned as it is, to be rethrown unchanged.
 * A malformed refusal (`fields` not a list, `error` not text) throws its read failure instead.
 */
export function mapA2pError(error: unknown): unknown {
  if (!(error instanceof ApiError) || error.status === null) return error;
  const body = error.body;
  if (!isJsonObject(body)) return error;
  if (error.status === 400) {
    const message = optionalString(body, 'error') ?? A2P_DEFAULT_VALIDATION_MESSAGE;
    const fields = ownValue(body, 'fields');
    const list = fields === undefined || fields === null ? [] : asArray(fields, 'fields');
    const fieldErrors: A2pFieldError[] = [];
    list.forEach((element, i) => {
      if (isJsonObject(element)) fieldErrors.push(A2pFieldError.fromJson(element, `fields[${i}]`));
    });
    return new A2pValidationException(message, fieldErrors, { cause: error });
  }
  if (error.status === 409) {
    return new A2pConflictException(optionalString(body, 'error') ?? A2P_DEFAULT_CONFLICT_MESSAGE, {
      cause: error,
    });
  }
  return error;
}

/** Runs a registration call, with its reply rule and its failure mapping. */
export async function runA2pCall(send: () => Promise<unknown>): Promise<A2pStatus> {
  try {
    return a2pStatusFromRegisterResponse(await send());
  } catch (e) {
    throw mapA2pError(e);
  }
}
