/**
 * The call page: one HTML document with its own inline style and script, run in a web view. It
 * takes the microphone (and the front camera in a video call), holds one peer connection to each
 * other participant and shows the videos. It never talks to the server: offers, answers and
 * candidates leave it as messages to the screen, and the screen calls its five operations.
 */

/** A fixed https origin the page counts as loaded from; nothing is ever fetched from it. */
export const CALL_ORIGIN = 'https://call.tavorine.invalid';
export const CALL_BASE_URL = `${CALL_ORIGIN}/`;

/**
 * Nothing may load from anywhere: only the page's inline script and style run (no eval: the app
 * calls the page's functions with data through the frame bridge), and media come only from
 * in-memory streams.
 */
export const CALL_CSP =
  "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; media-src blob: mediastream:; img-src 'none'; connect-src 'none'; frame-src 'none'; child-src 'none'; form-action 'none'; base-uri 'none'";

const STYLE = `html,body{margin:0;padding:0;width:100%;height:100%;overflow:hidden;background:#141b23}
#grid{position:absolute;inset:0;display:flex;flex-wrap:wrap;align-content:stretch}
#grid video{flex:1 1 45%;min-width:40%;object-fit:cover;background:#1d262f;height:auto}
#grid.single video{flex:1 1 100%;width:100%;height:100%;object-fit:contain}
#grid audio{display:none}
#local{position:absolute;top:12px;right:12px;width:26%;height:26%;border-radius:10px;object-fit:cover;background:#1d262f;z-index:2}
#local.hidden{display:none}`;

const SCRIPT = `(function () {
  var stream = null, started = false, disposed = false, config = { iceServers: [] }, peers = {};
  var grid = document.getElementById('grid'), local = document.getElementById('local');
  function send(o) { if (window.tavorine) window.tavorine.send(JSON.stringify(o)); }
  function nameOf(e, fallback) { return e && typeof e.name === 'string' && e.name ? e.name : fallback; }
  function stopStream(s) { if (s) s.getTracks().forEach(function (t) { t.stop(); }); }
  function layout() {
    grid.className = grid.querySelectorAll('video').length <= 1 ? 'single' : '';
  }
  function drop(key) {
    var p = peers[key];
    if (!p) return;
    delete peers[key];
    try { p.pc.close(); } catch (e) {}
    if (p.el.parentNode) p.el.parentNode.removeChild(p.el);
  }
  function play(el) { try { var r = el.play(); if (r && r.catch) r.catch(function () {}); } catch (e) {} }
  function offer(key) {
    var p = peers[key];
    if (!p || p.making || disposed) return;
    p.making = true;
    p.pc.createOffer().then(function (o) { return p.pc.setLocalDescription(o); }).then(function () {
      if (!disposed) send({ type: 'signal', kind: 'offer', to: p.id, sdp: p.pc.localDescription.sdp });
    }, function (e) {
      if (!disposed) send({ type: 'error', reason: nameOf(e, 'offer'), peer: p.id });
    }).then(function () { p.making = false; });
  }
  function connect(id, offering, video) {
    var key = String(id);
    if (disposed || peers[key]) return;
    var pc = new RTCPeerConnection(config);
    var el = document.createElement(video ? 'video' : 'audio');
    el.autoplay = true;
    el.playsInline = true;
    el.setAttribute('playsinline', '');
    el.setAttribute('data-peer', key);
    var p = { id: id, pc: pc, el: el, offering: offering, making: false, stream: null };
    peers[key] = p;
    grid.appendChild(el);
    layout();
    stream.getTracks().forEach(function (t) { pc.addTrack(t, stream); });
    pc.ontrack = function (e) {
      var s = e.streams && e.streams[0];
      if (!s) {
        if (!p.stream) p.stream = new MediaStream();
        p.stream.addTrack(e.track);
        s = p.stream;
      }
      if (el.srcObject !== s) el.srcObject = s;
      play(el);
    };
    pc.onicecandidate = function (e) {
      if (disposed || !e.candidate || !e.candidate.candidate) return;
      send({ type: 'candidate', to: id, candidate: JSON.stringify(e.candidate.toJSON ? e.candidate.toJSON() : e.candidate) });
    };
    pc.onconnectionstatechange = function () {
      if (disposed) return;
      if (pc.connectionState === 'connected') send({ type: 'connected', peer: id });
      else if (pc.connectionState === 'failed') send({ type: 'error', reason: 'connection', peer: id });
    };
    if (offering) offer(key);
  }
  window.start = function (arg) {
    if (started || disposed) return;
    started = true;
    var video = !!(arg && arg.video);
    config = { iceServers: arg && Array.isArray(arg.iceServers) ? arg.iceServers : [] };
    navigator.mediaDevices.getUserMedia({ audio: true, video: video ? { facingMode: 'user' } : false }).then(function (s) {
      if (disposed) { stopStream(s); return; }
      stream = s;
      local.srcObject = s;
      local.muted = true;
      local.className = video ? '' : 'hidden';
      play(local);
      send({ type: 'mediaReady' });
    }, function (e) {
      if (!disposed) send({ type: 'error', reason: nameOf(e, 'media') });
    });
  };
  window.setPeers = function (list, video) {
    if (!stream || disposed) return;
    list = Array.isArray(list) ? list : [];
    var wanted = {};
    list.forEach(function (x) { if (x) wanted[String(x.user_id)] = true; });
    Object.keys(peers).forEach(function (k) { if (!wanted[k]) drop(k); });
    list.forEach(function (x) { if (x) connect(x.user_id, x.offer === true, !!video); });
    layout();
  };
  window.receive = function (arg) {
    var p = arg && peers[String(arg.from)];
    if (!p || disposed) return;
    var from = p.id;
    p.pc.setRemoteDescription({ type: arg.type, sdp: arg.sdp }).then(function () {
      if (arg.type !== 'offer') return;
      return p.pc.createAnswer().then(function (a) { return p.pc.setLocalDescription(a); }).then(function () {
        if (!disposed) send({ type: 'signal', kind: 'answer', to: from, sdp: p.pc.localDescription.sdp });
      });
    }).catch(function () {
      if (!disposed) send({ type: 'error', reason: 'connection', peer: from });
    });
  };
  window.addCandidate = function (arg) {
    var p = arg && peers[String(arg.from)];
    if (!p || disposed) return;
    try {
      p.pc.addIceCandidate(JSON.parse(arg.candidate)).catch(function () {});
    } catch (e) {}
  };
  window.mute = function (muted) {
    if (!stream) return;
    stream.getAudioTracks().forEach(function (t) { t.enabled = muted !== true; });
  };
  function dispose() {
    if (disposed) return;
    disposed = true;
    stopStream(stream);
    stream = null;
    Object.keys(peers).forEach(drop);
  }
  window.addEventListener('pagehide', dispose);
  window.addEventListener('unload', dispose);
  send({ type: 'ready' });
})();`;

export const CALL_HTML = `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${CALL_CSP}">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<style>${STYLE}</style>
</head>
<body>
<div id="grid" class="single"></div>
<video id="local" class="hidden" autoplay playsinline muted></video>
<script>${SCRIPT}</script>
</body>
</html>`;

export type PageOperation = 'start' | 'setPeers' | 'receive' | 'addCandidate' | 'mute';

/** JSON as a script expression: also safe where a script ends at "</script" or a line separator. */
function jsonLiteral(value: unknown): string {
  return (JSON.stringify(value) ?? 'null')
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The script that calls one of the page's operations. Every argument is written as JSON, never
 * joined into the script as text: descriptions and candidates come from the other phone.
 */
export function pageCall(op: PageOperation, ...args: unknown[]): string {
  return `window.${op}(${args.map(jsonLiteral).join(',')});`;
}

/** A message from the page, as the screen acts on it. */
export type CallPageMessage =
  | { type: 'ready' }
  | { type: 'mediaReady' }
  | { type: 'connected'; peer: number | string }
  | { type: 'error'; reason: string; peer?: number | string }
  | { type: 'signal'; kind: 'offer' | 'answer'; to: number | string; sdp: string }
  | { type: 'candidate'; to: number | string; candidate: string };

const isId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');

/** The page's text as a known message with fields of the right types; anything else is null. */
export function readPageMessage(text: unknown): CallPageMessage | null {
  if (typeof text !== 'string') return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const m = v as Record<string, unknown>;
  switch (m.type) {
    case 'ready':
    case 'mediaReady':
      return { type: m.type };
    case 'connected':
      return isId(m.peer) ? { type: 'connected', peer: m.peer } : null;
    case 'error':
      if (typeof m.reason !== 'string') return null;
      if (m.peer === undefined) return { type: 'error', reason: m.reason };
      return isId(m.peer) ? { type: 'error', reason: m.reason, peer: m.peer } : null;
    case 'signal':
      return (m.kind === 'offer' || m.kind === 'answer') && isId(m.to) && typeof m.sdp === 'string'
        ? { type: 'signal', kind: m.kind, to: m.to, sdp: m.sdp }
        : null;
    case 'candidate':
      return isId(m.to) && typeof m.candidate === 'string' ? { type: 'candidate', to: m.to, candidate: m.candidate } : null;
    default:
      return null;
  }
}
