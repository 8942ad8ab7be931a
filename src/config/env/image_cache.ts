/**
 * Empties the network image cache. The cache and its database are loaded
 * on demand, so that the pages that empty it (sign-in, sign-out) do not
 * pull them in.
 */
export async function emptyImageCache(): Promise<void> {
  const { CustomCacheManager } = await import('./custom_cache_manager');
  await CustomCacheManager.instance().emptyCache();
}
