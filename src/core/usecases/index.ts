export { NoParams, UseCase, useCase } from './usecase';
