/*
 * Shapes what clients receive: a success or failure envelope, times as ISO text, and for any
 * thrown value a status, code and message. An error goes through answerFor to refusalFor, which
 * tries the service's own and storage errors first, then schema violations, then the framework's
 * codes, and ends at a plain 500. Texts travel as untranslated Words until answerFor puts them
 * into the reader's language. Nothing here keeps state or sends a reply.
 */
import type { FastifyError } from 'fastify';
import type { Language } from '../i18n/languages';
import { say, words, type Words } from '../i18n/say';
import { ServiceError, storageErrorOf } from './errors';

/**
 * `data` belongs to a success and `error` to a failure. The type does not enforce this; `ok` and
 * `failure` do, by setting only their own side.
 */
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

/**
 * The part of Ajv's error object that is read here. Which keys `params` holds depends on
 * `keyword`.
 */
interface AjvError {
  keyword: string;
  instancePath: string;
  message?: string;
  params: Record<string, unknown>;
}

const PARTS = ['body', 'querystring', 'params', 'headers'] as const;
type Part = (typeof PARTS)[number] | 'value';

/**
 * An unknown context falls back to 'value', so the text keys built from the part always exist.
 */
const partOf = (context: string): Part =>
  (PARTS as readonly string[]).includes(context) ? (context as Part) : 'value';

/** Words for the first schema violation: what is wrong, and with which field. */
export function describeValidation(error: AjvError, context: string): Words {
  const part = partOf(context);
  // Ajv gives a JSON pointer: '/steps/0/name' becomes 'steps.0.name'. An empty path means the
  // body, query or other part as a whole is wrong.
  const path = error.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const named = (at: string) => words(`validation.name.${part}`, { path: at });
  const name = path ? named(path) : words(`validation.whole.${part}`);
  const params = error.params;
  // NaN for keywords without a limit, so only the cases whose keyword carries one may use it.
  const limit = Number(params.limit);
  switch (error.keyword) {
    // Ajv points at the object that lacks the property, so the missing name is added: path
    // 'steps.0' and 'name' give 'steps.0.name'. At the top level the empty path is filtered out,
    // leaving 'name' without a leading dot.
    case 'required':
      return words('validation.required', {
        name: named([path, String(params.missingProperty)].filter(Boolean).join('.')),
      });
    case 'additionalProperties':
      return words('validation.additional', {
        name: named([path, String(params.additionalProperty)].filter(Boolean).join('.')),
      });
    case 'type':
      return params.type === 'object'
        ? words('validation.type_object', { name })
        : words('validation.type', { name, type: String(params.type) });
    // A minimum of 1 is told as "empty" rather than as a length.
    case 'minLength':
      return limit === 1
        ? words('validation.empty', { name })
        : words('validation.min_length', { name, n: limit });
    case 'maxLength':
      return words('validation.max_length', { name, n: limit });
    case 'pattern':
      return words('validation.pattern', { name });
    case 'enum':
      return words('validation.enum', {
        name,
        values: (params.allowedValues as unknown[]).join(', '),
      });
    case 'minimum':
      return words('validation.minimum', { name, n: limit });
    case 'maximum':
      return words('validation.maximum', { name, n: limit });
    case 'exclusiveMinimum':
      return words('validation.more_than', { name, n: limit });
    case 'exclusiveMaximum':
      return words('validation.less_than', { name, n: limit });
    case 'minItems':
      return words('validation.min_items', { name, n: limit });
    case 'maxItems':
      return words('validation.max_items', { name, n: limit });
    case 'const':
      return words('validation.const', { name, value: JSON.stringify(params.allowedValue) });
    default:
      return words('validation.other', { name });
  }
}

export interface ErrorAnswer {
  status: number;
  code: string;
  message: string;
}

/**
 * Keeps the text as Words, unlike ErrorAnswer, whose message is already in one language.
 */
const answer = (status: number, code: string, text: Words) => ({ status, code, text });

/** Maps any thrown error to the status, code and words the client receives. */
function refusalFor(error: unknown): { status: number; code: string; text: Words } {
  // A failing disk is told as the service's own errors are.
  const known = error instanceof ServiceError ? error : storageErrorOf(error);
  if (known) return answer(known.status, known.code, known.words);
  const fastifyError = error as FastifyError & { validation?: AjvError[] };
  // Only the first violation is told, even when the validator lists several.
  if (fastifyError && Array.isArray(fastifyError.validation) && fastifyError.validation[0]) {
    return answer(
      400,
      'invalid_input',
      describeValidation(fastifyError.validation[0], fastifyError.validationContext ?? 'body'),
    );
  }
  // Optional chaining matters here: anything can be thrown, even null or undefined, and those must
  // still reach the 500 below.
  switch (fastifyError?.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return answer(400, 'invalid_json', words('request.body_not_json'));
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return answer(415, 'unsupported_media_type', words('request.json_only'));
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return answer(413, 'payload_too_large', words('request.body_too_large'));
    case 'FST_ERR_BAD_URL':
      return answer(400, 'invalid_url', words('request.url_encoding'));
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return answer(414, 'uri_too_long', words('request.url_too_long'));
    default:
      break;
  }
  // A bare JSON parse failure has none of the framework's codes, so it is known by its class.
  if (error instanceof SyntaxError) {
    return answer(400, 'invalid_json', words('request.body_not_json'));
  }
  // Other client errors keep their status under a general code: a 408 stays 408 with
  // 'bad_request'. A 5xx or a missing status falls through to 500.
  const status = fastifyError?.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return answer(status, 'bad_request', words('request.unreadable'));
  }
  // The error's own message is not passed on; the client gets fixed words instead.
  return answer(500, 'internal_error', words('request.failed'));
}

/** The status, code and message of any thrown error, the message in the reader's language. */
export function answerFor(error: unknown, language: Language = 'en'): ErrorAnswer {
  const { status, code, text } = refusalFor(error);
  return { status, code, message: say(language, text) };
}
