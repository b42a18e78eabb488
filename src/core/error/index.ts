export * from './errors';
export * from './either';
