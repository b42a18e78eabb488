export { NoParams, UseCase, useCase } from './usecase';
export { runUseCase } from './run-use-case';
