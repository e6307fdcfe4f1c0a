import { TILE_URL } from '../../api/config';
import { leafletHead } from '../../platform/webView/mapPage';

/** Where a map opens when it has no point of its own. */
export const DEFAULT_CENTER = Object.freeze({ lat: 34.6416, lng: 50.8746 });

export interface LiveMapMarker {
  kind?: string;
  id?: number | string;
  lat: unknown;
  lng: unknown;
  label?: string | null;
}

/** A pin as the page receives it. */
export interface LiveMapPin {
  key: string;
  lat: number;
  lng: number;
  html: string;
  label: string;
}

export interface RoutePoint {
  latitude: number;
  longitude: number;
}

const dot = (fill: string) =>
  `<div style="width:14px;height:14px;flex:none;box-sizing:content-box;border-radius:50%;background:${fill};border:2.5px solid #fff;box-shadow:0 0 0 1px rgba(0,0,0,0.15)"></div>`;

/** The markup of each pin kind; any other kind draws as the request dot. */
export const PIN_HTML: Readonly<Record<'you' | 'worker' | 'request' | 'washer', string>> = Object.freeze({
  you: '<div style="display:inline-block;background:#0B1B2B;color:#fff;font-weight:bold;font-size:10px;font-family:sans-serif;padding:3px 7px;border-radius:7px;white-space:nowrap">You</div>',
  worker: '<div style="font-size:24px;line-height:26px;text-align:center">\u{1F3CD}\uFE0F</div>',
  request: dot('#F7A823'),
  washer: dot('#13B6C7'),
});

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const pinHtml = (kind: string | undefined) =>
  kind && Object.hasOwn(PIN_HTML, kind) ? PIN_HTML[kind as keyof typeof PIN_HTML] : PIN_HTML.request;

/** The pin's key: its kind (or "p") and its id, or its place in the list for a pin without one. */
export function pinKey(m: LiveMapMarker, index: number): string {
  return `${m.kind ?? 'p'}_${m.id ?? index}`;
}

/** The pins the page draws: those with finite coordinates, in order, with their markup and a cleaned label. */
export function pagePins(markers: readonly LiveMapMarker[]): LiveMapPin[] {
  const out: LiveMapPin[] = [];
  markers.forEach((m, i) => {
    if (!finite(m.lat) || !finite(m.lng)) return;
    out.push({
      key: pinKey(m, i),
      lat: m.lat,
      lng: m.lng,
      html: pinHtml(m.kind),
      label: String(m.label ?? '').replace(/['"\\]/g, ''),
    });
  });
  return out;
}

/** Decides when a map page is rebuilt: the pins, the number of route points and the kind of route. */
export function pageKey(markers: readonly LiveMapMarker[], route: readonly RoutePoint[] | null | undefined, approx: boolean): string {
  return `${markers.map(pinKey).join('|')}#${route?.length ?? 0}#${approx ? 'a' : 'r'}`;
}

/** JSON that is safe inside a page's script: nothing in it can close the script or start markup. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The script that moves the running page's pins (it does nothing while the page is still loading). */
export function updateScript(pins: readonly LiveMapPin[]): string {
  return `if (typeof window.__korrinUpdate === 'function') window.__korrinUpdate(${scriptJson(pins)});true;`;
}

declare const __TEST_HOOKS__: boolean;
const TEST_HOOKS = typeof __TEST_HOOKS__ !== 'undefined' && __TEST_HOOKS__;

/** Builds for browser tests only: the page answers "view?" with its view, zoom and line count. */
const VIEW_PROBE = `
  window.tavorine.onMessage(function (text) {
    if (text !== 'view?') return;
    var b = map.getBounds();
    var lines = 0;
    map.eachLayer(function (l) { if (l instanceof L.Polyline) lines++; });
    window.tavorine.send(JSON.stringify({ south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast(), zoom: map.getZoom(), lines: lines }));
  });`;

/** Links inside a map page (the library's credit, say) never take the web view away from the page. */
const STAY =
  "document.addEventListener('click', function (e) { var a = e.target && e.target.closest && e.target.closest('a[href]'); if (a) e.preventDefault(); }, true);";

function pageShell(interactive: boolean, script: string): string {
  const viewport = interactive
    ? 'width=device-width, initial-scale=1, maximum-scale=5, user-scalable=yes'
    : 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no';
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="${viewport}">${leafletHead()}<style>html,body,#map{height:100%;margin:0;padding:0}</style></head><body><div id="map"></div><script>${STAY}</script><script>${script}</script></body></html>`;
}

/** The live-map page: pins, route and first view go in as data; labels are set as text. */
export function buildHtml({
  markers,
  route,
  routeApprox = false,
  interactive,
}: {
  markers: readonly LiveMapMarker[];
  route?: readonly RoutePoint[] | null;
  routeApprox?: boolean;
  interactive: boolean;
}): string {
  const pins = pagePins(markers);
  const data = {
    pins,
    route: (route ?? []).filter((p) => finite(p?.latitude) && finite(p?.longitude)).map((p) => [p.latitude, p.longitude]),
    line: routeApprox ? { color: '#5C6B7A', weight: 3, opacity: 0.55, dashArray: '6,8' } : { color: '#13B6C7', weight: 4, opacity: 0.85 },
    center: pins[0] ? [pins[0].lat, pins[0].lng] : [DEFAULT_CENTER.lat, DEFAULT_CENTER.lng],
    interactive,
    tiles: TILE_URL,
  };
  const script = `(function () {
  var D = ${scriptJson(data)};
  var on = D.interactive;
  var map = L.map('map', { attributionControl: false, zoomControl: on, dragging: on, scrollWheelZoom: on, doubleClickZoom: on,
    touchZoom: on, boxZoom: on, keyboard: on, tap: on });
  map.setView(D.center, 13);
  L.tileLayer(D.tiles, { maxZoom: 19 }).addTo(map);
  if (D.route.length > 1) L.polyline(D.route, D.line).addTo(map);
  var markers = {};
  function add(p) {
    var icon = L.divIcon({ html: '<div style="width:26px;height:26px;display:flex;align-items:center;justify-content:center">' + p.html + '</div>', className: '', iconSize: [26, 26], iconAnchor: [13, 13] });
    var m = L.marker([p.lat, p.lng], { icon: icon }).addTo(map);
    if (p.label) {
      var text = document.createElement('span');
      text.textContent = p.label;
      m.bindTooltip(text, { direction: 'top', offset: [0, -10], permanent: false });
    }
    markers[p.key] = m;
  }
  D.pins.forEach(add);
  // The view holds every pin (never the route). A page laid out before its frame has a size
  // cannot fit yet: it fits once it is told its size.
  var fitted = false;
  function fit() {
    var size = map.getSize();
    var points = Object.keys(markers).map(function (k) { return markers[k].getLatLng(); });
    if (points.length < 2 || size.x < 1 || size.y < 1) return;
    map.fitBounds(points, { padding: [34, 34], maxZoom: 16 });
    fitted = true;
  }
  function outOfView() {
    var view = map.getBounds();
    return Object.keys(markers).some(function (k) { return !view.contains(markers[k].getLatLng()); });
  }
  // The small map follows the pins; the full-screen one, which the user may move, refits only
  // when a pin has left its view.
  function keepInView() {
    map.invalidateSize(false);
    if (!fitted || !on || outOfView()) fit();
  }
  fit();
  window.addEventListener('resize', keepInView);
  window.__korrinUpdate = function (list) {
    try {
      list.forEach(function (p) {
        var m = markers[p.key];
        if (m) m.setLatLng([p.lat, p.lng]);
        else add(p);
      });
      keepInView();
    } catch (e) {}
  };${TEST_HOOKS ? VIEW_PROBE : ''}
})();`;
  return pageShell(interactive, script);
}

/** The start point of a picker: finite numbers only, else the default centre. */
export function pickerStart(initial: unknown): { lat: number; lng: number } {
  const p = initial && typeof initial === 'object' ? (initial as { lat?: unknown; lng?: unknown }) : {};
  const lat = Number(p.lat);
  const lng = Number(p.lng);
  return isPoint(lat, lng) && p.lat != null && p.lng != null ? { lat, lng } : { ...DEFAULT_CENTER };
}

export function isPoint(lat: unknown, lng: unknown): boolean {
  return finite(lat) && finite(lng) && lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180;
}

/** A point posted by the picker page, or null for anything else. */
export function readPickedPoint(text: unknown): { lat: number; lng: number } | null {
  if (typeof text !== 'string') return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object') return null;
  const { lat, lng } = v as { lat?: unknown; lng?: unknown };
  return isPoint(lat, lng) ? { lat: lat as number, lng: lng as number } : null;
}

/** The script that moves the picker's marker; nothing for a point that is not one. */
export function moveMarkerScript(lat: unknown, lng: unknown): string | null {
  const a = Number(lat);
  const b = Number(lng);
  if (!Number.isFinite(a) || !Number.isFinite(b)) return null;
  return `if (typeof window.moveMarker === 'function') window.moveMarker(${a}, ${b});true;`;
}

/** The map-picker page: one draggable marker; each chosen point is posted to the app as JSON. */
export function buildPickerHtml(start: { lat: number; lng: number }): string {
  const p = pickerStart(start);
  const script = `(function () {
  var map = L.map('map').setView([${p.lat}, ${p.lng}], 15);
  L.tileLayer(${scriptJson(TILE_URL)}, { maxZoom: 19 }).addTo(map);
  var marker = L.marker([${p.lat}, ${p.lng}], { draggable: true }).addTo(map);
  function post(ll) { window.tavorine.send(JSON.stringify({ lat: ll.lat, lng: ll.lng })); }
  marker.on('dragend', function () { post(marker.getLatLng()); });
  map.on('click', function (e) { marker.setLatLng(e.latlng); post(e.latlng); });
  window.moveMarker = function (lat, lng) {
    marker.setLatLng([lat, lng]);
    map.setView([lat, lng], 16);
    post(marker.getLatLng());
  };
})();`;
  return pageShell(false, script);
}
