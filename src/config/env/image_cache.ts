import { onDemand } from '../../platform/on_demand';
import type { CustomCacheManager } from './custom_cache_manager';

const managerCode = onDemand(() => import('./custom_cache_manager'));

/**
 * The network image cache. It and its database are loaded on demand, so
 * that neither weighs on the first screen nor on the pages that only
 * empty it (sign-in, sign-out).
 */
export async function imageCache(): Promise<CustomCacheManager> {
  return (await managerCode.load()).CustomCacheManager.instance();
}

/** Empties the network image cache. */
export async function emptyImageCache(): Promise<void> {
  await (await imageCache()).emptyCache();
}
