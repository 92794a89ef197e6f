/** The cache of pictures from the back end. */
export const AppImageCache = {
  /** Empties the cache; run at every start. */
  async emptyCache(): Promise<void> {},
};
