// Namespaced store modules, in registration order. Filled in by the module files.
export const modules = {} as Record<string, () => unknown>;
