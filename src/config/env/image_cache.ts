import type { CustomCacheManager } from './custom_cache_manager';

let manager: Promise<typeof import('./custom_cache_manager')> | undefined;

/**
 * The network image cache. It and its database are loaded on demand, so
 * that neither weighs on the first screen nor on the pages that only
 * empty it (sign-in, sign-out).
 */
export async function imageCache(): Promise<CustomCacheManager> {
  manager ??= import('./custom_cache_manager').catch((error: unknown) => {
    manager = undefined;
    throw error;
  });
  return (await manager).CustomCacheManager.instance();
}

/** Empties the network image cache. */
export async function emptyImageCache(): Promise<void> {
  await (await imageCache()).emptyCache();
}
