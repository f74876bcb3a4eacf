/** A native module as the phone build may or may not carry it: named functions, looked up on use. */
export type NativeLookup = (name: string) => Record<string, unknown> | null | undefined;

/** Thrown text when the build lacks a provider's module or one of its calls. */
export function missingModuleText(moduleName: string): string {
  return `${moduleName} is not part of this build`;
}

/**
 * Calls `operation` of the native module `moduleName`, failing with a clear message when the module or
 * the operation is absent, so a build without a provider's SDK cannot crash on a tap.
 */
export function nativeCaller(lookup: NativeLookup, moduleName: string) {
  return async (operation: string, ...args: unknown[]): Promise<unknown> => {
    const mod = lookup(moduleName);
    const fn = mod?.[operation];
    if (typeof fn !== 'function') throw new Error(missingModuleText(moduleName));
    return (fn as (...a: unknown[]) => unknown).apply(mod, args);
  };
}
