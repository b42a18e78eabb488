import { tr } from '../utils/translation';

/** An error entry of the service's envelope. */
export class ErrorsModel {
  constructor(
    readonly errorMessage?: string,
    readonly errorCode?: string,
  ) {}

  toJson(): { ErrorMessage?: string; ErrorCode?: string } {
    return { ErrorMessage: this.errorMessage, ErrorCode: this.errorCode };
  }
}

/** The only exception of the app: the pipeline throws it, repositories catch it. */
export class ApiErrorsException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiErrorsException';
  }
}

/** A request that did not reach the service: no network, or the connection was refused. */
export class ConnectionError extends Error {
  constructor(readonly reason: unknown) {
    super('The service could not be reached');
    this.name = 'ConnectionError';
  }
}

/** A JSON answer that does not have the expected shape. */
export class DecodingError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly received: unknown,
  ) {
    super(`Unexpected answer at ${path}: expected ${expected}, got ${describe(received)}`);
    this.name = 'DecodingError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}

export enum FailureType {
  serverFailure = 'serverFailure',
  connectionFailure = 'connectionFailure',
}

export function failureTypeText(type: FailureType): string {
  return `FailureType.${type}`;
}

/** What a repository returns instead of a value. */
export class AppFailure {
  constructor(
    readonly errors: ErrorsModel,
    readonly type: FailureType,
  ) {}

  equals(other: AppFailure): boolean {
    return this.errors === other.errors && this.type === other.type;
  }

  static noInternet(): AppFailure {
    return new AppFailure(new ErrorsModel(tr('noInternet'), '-100'), FailureType.connectionFailure);
  }

  static fromException(error: ApiErrorsException): AppFailure {
    return new AppFailure(new ErrorsModel(error.message, error.code), FailureType.serverFailure);
  }
}
