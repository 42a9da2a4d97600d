import type { FastifyError, FastifyInstance } from 'fastify';

export interface SuccessBody<T> {
  success: true;
  data: T;
}

export interface ErrorBody {
  success: false;
  error: string;
  code: string;
  message: string;
}

export function ok<T>(data: T): SuccessBody<T> {
  return { success: true, data };
}

export function errorBody(code: string, message: string): ErrorBody {
  return { success: false, error: code, code, message };
}

/** Thrown by handlers; turned into an error envelope with its status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

const CODE_BY_STATUS: Record<number, [string, string]> = {
  400: ['bad_request', 'The request is not valid'],
  401: ['unauthorized', 'Sign in again'],
  403: ['forbidden', 'You are not allowed to do this'],
  404: ['not_found', 'Not found'],
  409: ['conflict', 'Conflict'],
  410: ['gone', 'No longer available'],
  413: ['payload_too_large', 'The request is too large'],
  415: ['unsupported_media_type', 'Unsupported content type'],
  422: ['unprocessable', 'The request could not be processed'],
  429: ['rate_limited', 'Too many requests'],
  500: ['server_error', 'Something went wrong'],
  502: ['bad_gateway', 'Bad gateway'],
  503: ['unavailable', 'Service unavailable'],
  504: ['timeout', 'Gateway timeout'],
};

/** The error envelope a status gets when nothing more specific is known. */
export function errorForStatus(status: number): ErrorBody {
  const [code, message] = CODE_BY_STATUS[status] ?? ['error', `Request failed with status ${status}`];
  return errorBody(code, message);
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | ApiError, _request, reply) => {
    if (err instanceof ApiError) {
      return reply.code(err.status).send(errorBody(err.code, err.message));
    }
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) {
      // Only the error's name and message: a stack or request dump could carry a body.
      console.error(`devserver: ${err.name}: ${err.message}`);
    }
    const body = errorForStatus(status);
    // Fastify's own 4xx messages (bad JSON, wrong content type) are safe and useful.
    return reply.code(status).send(status < 500 ? errorBody(body.code, err.message) : body);
  });
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(errorBody('not_found', `No route for ${request.method} ${request.url.split('?')[0]}`));
  });
}
