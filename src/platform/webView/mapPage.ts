import { LEAFLET_CSS, LEAFLET_ICONS, LEAFLET_JS } from './leaflet';

/** OpenStreetMap's standard tiles, with the credit their use asks for. */
export const OSM_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const OSM_ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

/**
 * The part of a map page's <head> that brings Leaflet: its style sheet and script inline (the app
 * carries them; no CDN is reached) and the default marker's pictures as data: addresses. A tile
 * that fails to load stays an empty square: the map, its markers and the page's script go on.
 */
export function leafletHead(): string {
  const icons = JSON.stringify(LEAFLET_ICONS);
  return `<style>${LEAFLET_CSS}</style><script>${LEAFLET_JS}</script><script>L.Icon.Default.mergeOptions(${icons});L.Icon.Default.imagePath='';</script>`;
}
