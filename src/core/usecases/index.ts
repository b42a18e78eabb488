export { NoParams, UseCase, useCase } from './usecase';
export { PageLoadFailed, failureMessage, failureOf, pageOrThrow, runUseCase } from './run-use-case';
