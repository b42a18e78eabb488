import type { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any arity are keys
export type ControllerClass<T extends Controller> = abstract new (...args: any[]) => T;

/**
 * The instance manager: controllers registered by class, one each per tag. The tag lets two
 * screens of one class live at once (two brand pages on the stack); most screens use none.
 */
class ControllerRegistry {
  private readonly entries = new Map<ControllerClass<Controller>, Map<string, Controller>>();
  /** Live controllers whose place was taken (a second page of one class): closed by deleteAll. */
  private readonly unlisted = new Set<Controller>();

  put<T extends Controller>(type: ControllerClass<T>, controller: T, tag = ''): T {
    const existing = this.entries.get(type)?.get(tag);
    if (existing) return existing as T;
    let byTag = this.entries.get(type);
    if (!byTag) this.entries.set(type, (byTag = new Map()));
    byTag.set(tag, controller);
    controller.onInit();
    return controller;
  }

  /** Registers `controller`, or, when its place is taken, keeps it only for `deleteAll`. */
  adopt<T extends Controller>(type: ControllerClass<T>, controller: T, tag = ''): T {
    if (!this.isRegistered(type, tag)) return this.put(type, controller, tag);
    this.unlisted.add(controller);
    controller.onInit();
    return controller;
  }

  /** Closes an adopted controller, taking it off the registry if it is the one there. */
  release(type: ControllerClass<Controller>, controller: Controller, tag = ''): void {
    this.unlisted.delete(controller);
    if (!this.delete(type, controller, tag)) controller.close();
  }

  find<T extends Controller>(type: ControllerClass<T>, tag = ''): T {
    const found = this.maybeFind(type, tag);
    if (!found) throw new Error(`Controller ${type.name} is not registered`);
    return found;
  }

  maybeFind<T extends Controller>(type: ControllerClass<T>, tag = ''): T | undefined {
    return this.entries.get(type)?.get(tag) as T | undefined;
  }

  isRegistered(type: ControllerClass<Controller>, tag = ''): boolean {
    return this.entries.get(type)?.has(tag) ?? false;
  }

  /** Deletes and closes the controller; with `instance`, only if that one is registered. */
  delete(type: ControllerClass<Controller>, instance?: Controller, tag = ''): boolean {
    const byTag = this.entries.get(type);
    const found = byTag?.get(tag);
    if (!byTag || !found || (instance && found !== instance)) return false;
    byTag.delete(tag);
    if (byTag.size === 0) this.entries.delete(type);
    found.close();
    return true;
  }

  /** Drops every registered controller, so the next screens start fresh. */
  deleteAll(): void {
    const all = [
      ...[...this.entries.values()].flatMap((byTag) => [...byTag.values()]),
      ...this.unlisted,
    ];
    this.entries.clear();
    this.unlisted.clear();
    for (const controller of all) controller.close();
  }
}

export const controllers = new ControllerRegistry();
