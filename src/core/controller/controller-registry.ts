import type { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any arity are keys
export type ControllerClass<T extends Controller> = abstract new (...args: any[]) => T;

/** The instance manager: controllers registered by class, one each. */
class ControllerRegistry {
  private readonly entries = new Map<ControllerClass<Controller>, Controller>();

  put<T extends Controller>(type: ControllerClass<T>, controller: T): T {
    const existing = this.entries.get(type);
    if (existing) return existing as T;
    this.entries.set(type, controller);
    controller.onInit();
    return controller;
  }

  find<T extends Controller>(type: ControllerClass<T>): T {
    const found = this.entries.get(type);
    if (!found) throw new Error(`Controller ${type.name} is not registered`);
    return found as T;
  }

  maybeFind<T extends Controller>(type: ControllerClass<T>): T | undefined {
    return this.entries.get(type) as T | undefined;
  }

  isRegistered(type: ControllerClass<Controller>): boolean {
    return this.entries.has(type);
  }

  delete(type: ControllerClass<Controller>, instance?: Controller): boolean {
    const found = this.entries.get(type);
    if (!found || (instance && found !== instance)) return false;
    this.entries.delete(type);
    found.close();
    return true;
  }

  /** Drops every registered controller, so the next screens start fresh. */
  deleteAll(): void {
    const all = [...this.entries.values()];
    this.entries.clear();
    for (const controller of all) controller.close();
  }
}

export const controllers = new ControllerRegistry();
