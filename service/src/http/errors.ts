/** A refusal with the HTTP status, the machine code and the message the app shows as it is. */
export class ServiceError extends Error {
  readonly status: number;
  readonly code: string;

  constructor(status: number, code: string, message: string) {
    super(message);
    this.name = 'ServiceError';
    this.status = status;
    this.code = code;
  }
}

export const badRequest = (code: string, message: string) => new ServiceError(400, code, message);

export const notFound = (message = 'Not found.') => new ServiceError(404, 'not_found', message);

export const siteNotFound = () => new ServiceError(404, 'site_not_found', 'Site not found.');

export const forbidden = (message = 'Your role does not allow this change.') =>
  new ServiceError(403, 'forbidden', message);

export const conflict = (code: string, message: string) => new ServiceError(409, code, message);
