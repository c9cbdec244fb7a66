type Instance = object & { onInit?: () => void };
type Ctor<T> = abstract new (...args: never[]) => T;

const instances = new Map<Function, Instance>();

/** The registry of controller instances, keyed by class. */
export const registry = {
  /** Registers the instance unless its class has one already; yields the registered one. */
  put<T extends Instance>(instance: T): T {
    const existing = instances.get(instance.constructor);
    if (existing) return existing as T;
    instances.set(instance.constructor, instance);
    instance.onInit?.();
    return instance;
  },

  find<T extends Instance>(cls: Ctor<T>): T {
    const found = instances.get(cls);
    if (!found) throw new Error(`${cls.name} is not registered`);
    return found as T;
  },

  /** Tests only: forget every instance. */
  clear(): void {
    instances.clear();
  },
};
