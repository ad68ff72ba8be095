import type { FastifyError } from 'fastify';
import { ServiceError, storageErrorOf } from './errors';

export interface Envelope {
  ok: boolean;
  data?: unknown;
  error?: { code: string; message: string };
}

export function ok(data: unknown): Envelope {
  return { ok: true, data };
}

export function failure(code: string, message: string): Envelope {
  return { ok: false, error: { code, message } };
}

/** A stored time as replies write it; a time never set stays null. */
export const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

interface AjvError {
  keyword: string;
  instancePath: string;
  message?: string;
  params: Record<string, unknown>;
}

const PART_NAMES: Record<string, string> = {
  body: 'field',
  querystring: 'query parameter',
  params: 'path segment',
  headers: 'header',
};

/** One readable sentence for the first schema violation. */
export function describeValidation(error: AjvError, context: string): string {
  const part = PART_NAMES[context] ?? 'value';
  const path = error.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const name = path
    ? `The ${part} "${path}"`
    : context === 'body'
      ? 'The request body'
      : `The ${part}`;
  const params = error.params;
  switch (error.keyword) {
    case 'required':
      return `The ${part} "${[path, String(params.missingProperty)].filter(Boolean).join('.')}" is missing.`;
    case 'additionalProperties':
      return `The ${part} "${[path, String(params.additionalProperty)].filter(Boolean).join('.')}" is not accepted here.`;
    case 'type':
      return `${name} must be ${params.type === 'object' ? 'an object' : `of type ${String(params.type)}`}.`;
    case 'minLength':
      return Number(params.limit) === 1
        ? `${name} must not be empty.`
        : `${name} must be at least ${String(params.limit)} characters long.`;
    case 'maxLength':
      return `${name} must be at most ${String(params.limit)} characters long.`;
    case 'pattern':
      return `${name} is not in the expected format.`;
    case 'enum':
      return `${name} must be one of: ${(params.allowedValues as unknown[]).join(', ')}.`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `${name} must be ${error.message ?? 'within range'}.`;
    case 'minItems':
      return `${name} must hold at least ${String(params.limit)} entries.`;
    case 'maxItems':
      return `${name} must hold at most ${String(params.limit)} entries.`;
    case 'const':
      return `${name} must be ${JSON.stringify(params.allowedValue)}.`;
    default:
      return `${name} ${error.message ?? 'is invalid'}.`;
  }
}

export interface ErrorAnswer {
  status: number;
  code: string;
  message: string;
}

/** Maps any thrown error to the status, code and message the client receives. */
export function answerFor(error: unknown): ErrorAnswer {
  // A failing disk is told as the service's own errors are.
  const known = error instanceof ServiceError ? error : storageErrorOf(error);
  if (known) return { status: known.status, code: known.code, message: known.message };
  const fastifyError = error as FastifyError & { validation?: AjvError[] };
  if (fastifyError && Array.isArray(fastifyError.validation) && fastifyError.validation[0]) {
    return {
      status: 400,
      code: 'invalid_input',
      message: describeValidation(
        fastifyError.validation[0],
        fastifyError.validationContext ?? 'body',
      ),
    };
  }
  switch (fastifyError?.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, code: 'invalid_json', message: 'The request body is not valid JSON.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return {
        status: 415,
        code: 'unsupported_media_type',
        message: 'Send the request body as application/json.',
      };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, code: 'payload_too_large', message: 'The request body is too large.' };
    case 'FST_ERR_BAD_URL':
      return {
        status: 400,
        code: 'invalid_url',
        message: 'The address holds a malformed percent-encoding.',
      };
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return { status: 414, code: 'uri_too_long', message: 'A part of the address is too long.' };
    default:
      break;
  }
  if (error instanceof SyntaxError) {
    return { status: 400, code: 'invalid_json', message: 'The request body is not valid JSON.' };
  }
  const status = fastifyError?.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return { status, code: 'bad_request', message: fastifyError.message || 'Bad request.' };
  }
  return {
    status: 500,
    code: 'internal_error',
    message: 'Something went wrong on the service. Try again.',
  };
}
