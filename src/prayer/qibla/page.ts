import { TILE_URL } from '../../api/config';
import { leafletHead } from '../../platform/webView/mapPage';

/** The colours of the lines, dots and figures. */
export const QIBLA_COLOURS = Object.freeze({ qibla: '#e74c3c', sun: '#f5a623', moon: '#8e9bb3', you: '#2d6cdf', kaaba: '#111' });

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/**
 * The great circle from one point to another as 65 [latitude, longitude] pairs, both ends
 * included; none when the points are the same. Self-contained: the page runs its source text.
 */
export function greatCircle(a: GeoPoint, b: GeoPoint): [number, number][] {
  const r = Math.PI / 180;
  const p1 = a.latitude * r;
  const l1 = a.longitude * r;
  const p2 = b.latitude * r;
  const l2 = b.longitude * r;
  const h = Math.pow(Math.sin((p2 - p1) / 2), 2) + Math.cos(p1) * Math.cos(p2) * Math.pow(Math.sin((l2 - l1) / 2), 2);
  const d = 2 * Math.asin(Math.min(1, Math.sqrt(h)));
  const out: [number, number][] = [];
  if (!(d > 0)) return out;
  for (let i = 0; i <= 64; i++) {
    const f = i / 64;
    const wa = Math.sin((1 - f) * d) / Math.sin(d);
    const wb = Math.sin(f * d) / Math.sin(d);
    const x = wa * Math.cos(p1) * Math.cos(l1) + wb * Math.cos(p2) * Math.cos(l2);
    const y = wa * Math.cos(p1) * Math.sin(l1) + wb * Math.cos(p2) * Math.sin(l2);
    const z = wa * Math.sin(p1) + wb * Math.sin(p2);
    out.push([Math.atan2(z, Math.sqrt(x * x + y * y)) / r, Math.atan2(y, x) / r]);
  }
  return out;
}

/**
 * Whether a message for the page is a drawing it can make: finite points in range for `from`,
 * the qibla, sun and moon, finite altitudes, and labels that are texts. Self-contained as above.
 */
export function isDrawMessage(m: unknown): boolean {
  function rec(v: unknown): v is Record<string, unknown> {
    return !!v && typeof v === 'object' && !Array.isArray(v);
  }
  function point(v: unknown): boolean {
    return (
      rec(v) &&
      typeof v.latitude === 'number' &&
      typeof v.longitude === 'number' &&
      isFinite(v.latitude) &&
      isFinite(v.longitude) &&
      Math.abs(v.latitude) <= 90 &&
      Math.abs(v.longitude) <= 180
    );
  }
  function body(v: unknown): boolean {
    return rec(v) && point(v.point) && typeof v.altitude === 'number' && isFinite(v.altitude);
  }
  if (!rec(m) || !point(m.from) || !rec(m.qibla) || !point(m.qibla.point) || !body(m.sun) || !body(m.moon)) return false;
  if (m.zoom !== undefined && m.zoom !== null && !(typeof m.zoom === 'number' && isFinite(m.zoom))) return false;
  const labels = m.labels === undefined ? {} : m.labels;
  if (!rec(labels)) return false;
  for (const k in labels) if (typeof labels[k] !== 'string') return false;
  return true;
}

/** JSON that can sit inside a script element. */
const scriptJson = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');

const SCRIPT = `(function () {
  var greatCircle = (${greatCircle.toString()});
  var isDrawMessage = (${isDrawMessage.toString()});
  let C = ${scriptJson(QIBLA_COLOURS)};
  let map = L.map('map', { zoomControl: false, attributionControl: false }).setView([25.2, 55.3], 4);
  L.tileLayer(${scriptJson(TILE_URL)}, { maxZoom: 18 }).addTo(map);
  let drawn = [];
  function dot(p, colour, label) {
    let m = L.circleMarker([p.latitude, p.longitude], { radius: 7, color: '#fff', weight: 2, fillColor: colour, fillOpacity: 1, opacity: 1 }).addTo(map);
    if (label) {
      let s = document.createElement('span');
      s.textContent = label;
      m.bindTooltip(s, { permanent: true, direction: 'top', offset: [0, -8], className: 'qlabel' });
    }
    drawn.push(m);
  }
  function line(a, b, colour) {
    let pts = greatCircle(a, b);
    if (pts.length) drawn.push(L.polyline(pts, { color: colour, weight: 3, opacity: 0.9 }).addTo(map));
  }
  function draw(m) {
    drawn.forEach(function (l) { map.removeLayer(l); });
    drawn = [];
    let labels = m.labels || {};
    line(m.from, m.qibla.point, C.qibla);
    if (m.sun.altitude > -0.5) line(m.from, m.sun.point, C.sun);
    if (m.moon.altitude > -0.5) line(m.from, m.moon.point, C.moon);
    if (m.sun.altitude > -0.5) dot(m.sun.point, C.sun, labels.sun);
    if (m.moon.altitude > -0.5) dot(m.moon.point, C.moon, labels.moon);
    dot(m.qibla.point, C.kaaba, labels.kaaba);
    dot(m.from, C.you, labels.you);
    map.setView([m.from.latitude, m.from.longitude], m.zoom ? m.zoom : Math.max(map.getZoom(), 4));
  }
  tavorine.onMessage(function (text) {
    try {
      let m = JSON.parse(text);
      if (isDrawMessage(m)) draw(m);
    } catch (e) {}
  });
  map.on('click', function (e) {
    let p = e.latlng.wrap();
    tavorine.send(JSON.stringify({ latitude: p.lat, longitude: p.lng }));
  });
  tavorine.send(JSON.stringify({ ready: true }));
})();`;

const STYLE =
  'html,body,#map{height:100%;margin:0;padding:0;background:#EAE6DE}.leaflet-container{background:#EAE6DE}' +
  '.qlabel{background:transparent;border:0;box-shadow:none;padding:0;color:#fff;font:600 11px system-ui,-apple-system,Roboto,sans-serif;text-shadow:0 0 3px rgba(0,0,0,.85),0 1px 2px rgba(0,0,0,.9)}' +
  '.qlabel:before{display:none}';

/**
 * The qibla map page: Leaflet carried inline, the map over the whole page, and the drawing of
 * each message the app sends. Tiles that fail leave empty squares; the dots and lines still draw.
 */
export const PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=5">${leafletHead()}<style>${STYLE}</style></head><body><div id="map"></div><script>${SCRIPT.replace(/<\/script/gi, '<\\/script')}</script></body></html>`;
