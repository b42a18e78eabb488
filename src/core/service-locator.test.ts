/*
 * Covers two rules of the registry: a factory waits for the first request and runs once, and a key
 * takes one registration. Each test builds its own locator, leaving the exported `sl` untouched.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator, Token } from './service-locator';

describe('ServiceLocator', () => {
  it('makes a lazy singleton once, at the first request', () => {
    const sl = new ServiceLocator();
    class Repo {}
    let made = 0;
    sl.registerLazySingleton(Repo, () => {
      made++;
      return new Repo();
    });
    expect(made).toBe(0);
    expect(sl.get(Repo)).toBe(sl.get(Repo));
    expect(made).toBe(1);
  });

  it('throws for a key that was never registered, and for a second registration', () => {
    const sl = new ServiceLocator();
    const key = new Token<string>('Greeting');
    expect(() => sl.get(key)).toThrow('Greeting is not registered');
    sl.registerLazySingleton(key, () => 'hi');
    // The throw comes before the map is written, so the first factory stays in place.
    expect(() => sl.registerLazySingleton(key, () => 'again')).toThrow();
    expect(sl.get(key)).toBe('hi');
  });
});
