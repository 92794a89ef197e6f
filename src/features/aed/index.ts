export { STATIC_MAP_HEIGHT, STATIC_MAP_WIDTH, STATIC_MAP_ZOOM, mapNumber, staticMapCacheKey, staticMapUrl } from './static-map';
