// A local stand-in for the card database and the GIF search service, for tests and offline work.
// It answers in the services' own response shapes from the small fixtures in scripts/fixtures/, and
// serves a generated placeholder for every picture address it hands out.
//
//   npm run fake-server            (or: node scripts/fake-card-db.mjs [port] [host]; port 4100 by default)
//
// A dev or test build points at it through its build settings, e.g. for the default port:
//   VOREL_CARD_SEARCH_URL=http://127.0.0.1:4100/cards/search
//   VOREL_SYMBOL_BASE_URL=http://127.0.0.1:4100/card-symbols/
//   VOREL_GIF_SEARCH_URL=http://127.0.0.1:4100/v1/gifs/search   VOREL_GIF_API_KEY=<any text>
//   VOREL_EXTRA_IMAGE_ORIGINS=http://127.0.0.1:4100   (its pictures are plain http)
//
// Tests steer it: POST /__control {"mode": "normal" | "fail" | "slow", "delayMs"?, "failure"?, "only"?,
// "onlyQuery"? (steer only searches whose q holds this text)},
// GET /__requests (every request seen, control requests aside), POST /__reset (log and mode).
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {'normal' | 'fail' | 'slow'} FakeMode */
/** @typedef {'error' | 'drop' | 'not-json' | 'rate-limited'} FakeFailure */
/**
 * @typedef {object} FakeModeSettings
 * @property {number} [delayMs] Wait before answering; "slow" waits 3000 ms unless told otherwise.
 * @property {FakeFailure} [failure] How "fail" fails: a 500 error object (default), a dropped connection,
 *   a 200 page that is not JSON, or a 429 rate-limit answer.
 * @property {string} [only] Only requests whose path starts with this are steered; the rest answer normally.
 * @property {string} [onlyQuery] And, when given, only those whose q parameter holds this text.
 */
/** @typedef {{ method: string, path: string, query: string }} SeenRequest The query without its "?". */
/**
 * @typedef {object} FakeCardDb
 * @property {string} url The server's own address, without a trailing slash, e.g. "http://127.0.0.1:4100".
 * @property {() => Promise<void>} close
 * @property {(mode: FakeMode, settings?: FakeModeSettings) => void} setMode
 * @property {() => SeenRequest[]} requests
 * @property {() => void} reset Clears the request log and returns to "normal".
 */
/** @typedef {{ mode: FakeMode, delayMs: number, failure: FakeFailure, only: string, onlyQuery: string }} Control */
/** A fixture record: JSON in the service's own shape. @typedef {Record<string, any>} Fixture */

/** @param {string} name @returns {any} */
const fixture = (name) =>
  JSON.parse(readFileSync(new URL(`./fixtures/${name}.json`, import.meta.url), 'utf8'));

const NameCards = fixture('cards');
const Planes = fixture('planes');
const Schemes = fixture('schemes');
const Reprints = fixture('printings');
const Gifs = fixture('gifs');

// Fixtures list only the formats a card is legal (or banned) in; the service always sends every key.
const FormatKeys = [
  'standard',
  'future',
  'historic',
  'timeless',
  'gladiator',
  'pioneer',
  'explorer',
  'modern',
  'legacy',
  'pauper',
  'vintage',
  'penny',
  'commander',
  'oathbreaker',
  'standardbrawl',
  'brawl',
  'alchemy',
  'paupercommander',
  'duel',
  'oldschool',
  'premodern',
  'predh',
];

/** @type {Record<string, [number, number]>} */
const ImageSizes = { small: [146, 204], normal: [488, 680], large: [672, 936], png: [745, 1040] };
/** @type {Record<string, [number, number]>} */
const ArtSizes = { art_crop: [626, 457], border_crop: [480, 680] };
const FaceLayouts = new Set(['transform', 'modal_dfc', 'double_faced_token', 'reversible_card']);
const PageSize = 175;
const ImageVersion = 1718000000;

// Every printing the fake knows, each in the fixture shape plus `canonical` (the card's own entry).
const Printings = [...NameCards, ...Planes, ...Schemes].flatMap((card) => [
  { ...card, canonical: true, extra: !NameCards.includes(card) },
  ...(Reprints[card.oracle_id] ?? []).map((/** @type {Fixture} */ reprint) => ({
    ...card,
    ...reprint,
    canonical: false,
    extra: !NameCards.includes(card),
  })),
]);
/** @type {Map<string, Fixture>} */
const PrintingById = new Map(Printings.map((/** @type {Fixture} */ p) => [p.id, p]));
/** @type {Map<string, Fixture>} */
const GifById = new Map(Gifs.map((/** @type {Fixture} */ g) => [g.id, g]));

const SymbolNames = new Set([
  ...Array.from({ length: 21 }, (_, i) => String(i)),
  ...['100', '1000000', 'X', 'Y', 'Z', 'W', 'U', 'B', 'R', 'G', 'C', 'S', 'T', 'Q', 'E', 'P', 'A', 'L', 'D'],
  ...['PW', 'CHAOS', 'HALF', 'INFINITY', 'TK', 'H', 'HW', 'HR'],
  ...['WU', 'WB', 'UB', 'UR', 'BR', 'BG', 'RG', 'RW', 'GW', 'GU', '2W', '2U', '2B', '2R', '2G'],
  ...['WP', 'UP', 'BP', 'RP', 'GP', 'CW', 'CU', 'CB', 'CR', 'CG'],
]);

const Cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
  'access-control-allow-headers':
    'Accept, Accept-Encoding, Content-Type, Origin, User-Agent, X-Requested-With',
  'access-control-max-age': '300',
};

/** @type {string[]} */
const Modes = ['normal', 'fail', 'slow'];
/** @type {string[]} */
const Failures = ['error', 'drop', 'not-json', 'rate-limited'];

/**
 * @param {{ port?: number, host?: string }} [options]
 * @returns {Promise<FakeCardDb>}
 */
export function startFakeCardDb({ port = 0, host = '127.0.0.1' } = {}) {
  /** @type {{ method: string, path: string, query: string }[]} */
  let seen = [];
  let control = normalControl();
  /** @type {Set<ReturnType<typeof setTimeout>>} */
  const timers = new Set();
  let ownUrl = '';

  /** @param {FakeMode} mode @param {FakeModeSettings} [settings] */
  const setMode = (mode, settings = {}) => {
    if (!Modes.includes(mode)) throw new Error(`unknown mode ${mode}`);
    const failure = settings.failure ?? 'error';
    if (!Failures.includes(failure)) throw new Error(`unknown failure ${failure}`);
    const delayMs = settings.delayMs ?? (mode === 'slow' ? 3000 : 0);
    if (!Number.isFinite(delayMs) || delayMs < 0) throw new Error('delayMs must be a number ≥ 0');
    control = {
      mode,
      delayMs,
      failure,
      only: typeof settings.only === 'string' ? settings.only : '/',
      onlyQuery: typeof settings.onlyQuery === 'string' ? settings.onlyQuery : '',
    };
  };

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://fake.invalid');
    for (const [name, value] of Object.entries(Cors)) res.setHeader(name, value);
    // Tests count requests; a cached answer would hide one.
    res.setHeader('cache-control', 'no-store');

    if (url.pathname.startsWith('/__')) return handleControl(req, res, url.pathname);
    seen.push({ method: req.method ?? 'GET', path: url.pathname, query: url.search.slice(1) });
    if (req.method === 'OPTIONS') return send(res, 204, '', 'text/plain');

    const base = baseUrl(req, ownUrl);
    const steered =
      url.pathname.startsWith(control.only) && (url.searchParams.get('q') ?? '').includes(control.onlyQuery)
        ? control
        : normalControl();
    const answer = () => {
      if (res.destroyed) return;
      if (steered.mode === 'fail') return fail(req, res, url.pathname, steered.failure);
      route(req, res, url, base);
    };
    if (steered.delayMs > 0) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        answer();
      }, steered.delayMs);
      timers.add(timer);
    } else {
      answer();
    }
  });

  /** @param {Request} req @param {Response} res @param {string} path */
  function handleControl(req, res, path) {
    if (path === '/__requests' && req.method === 'GET') return sendJson(res, 200, seen);
    if (path === '/__reset' && req.method === 'POST') {
      seen = [];
      control = normalControl();
      return sendJson(res, 200, { ok: true });
    }
    if (path === '/__control' && req.method === 'POST') {
      readBody(req, (/** @type {string} */ text) => {
        try {
          const body = JSON.parse(text);
          setMode(body.mode, body);
          sendJson(res, 200, { ok: true, ...control });
        } catch (error) {
          sendJson(res, 400, { ok: false, error: String(error instanceof Error ? error.message : error) });
        }
      });
      return;
    }
    sendJson(res, 404, { ok: false, error: 'unknown control request' });
  }

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const shown =
        host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
      ownUrl = `http://${shown}:${typeof address === 'object' && address ? address.port : port}`;
      resolve({
        url: ownUrl,
        setMode,
        requests: () => seen.map((r) => ({ ...r })),
        reset: () => {
          seen = [];
          control = normalControl();
        },
        close: () =>
          /** @type {Promise<void>} */ (
            new Promise((done) => {
              for (const timer of timers) clearTimeout(timer);
              timers.clear();
              server.close(() => done());
              server.closeAllConnections();
            })
          ),
      });
    });
  });
}

/** @returns {Control} */
function normalControl() {
  return { mode: 'normal', delayMs: 0, failure: 'error', only: '/', onlyQuery: '' };
}

// Addresses in answers follow the Host the client used, so a phone on the network that reached the fake
// by its LAN address gets pictures it can load too.
/** @param {Request} req @param {string} fallback */
function baseUrl(req, fallback) {
  const host = req.headers.host;
  return host && /^[A-Za-z0-9.\-[\]:]+$/.test(host) ? `http://${host}` : fallback;
}

/** @param {Request} req @param {Response} res @param {URL} url @param {string} base */
function route(req, res, url, base) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return sendJson(res, 405, errorObject(405, 'method_not_allowed', 'Only GET requests are answered here.'));
  }
  const path = url.pathname;
  if (path === '/cards/search') return cardSearch(res, url.searchParams, base);
  if (path === '/v1/gifs/search') return gifSearch(res, url.searchParams, base);
  let match = /^\/card-symbols\/([^/]+)\.svg$/.exec(path);
  if (match?.[1] && SymbolNames.has(match[1])) return send(res, 200, symbolSvg(match[1]), 'image/svg+xml');
  match = /^\/cards\/([0-9a-f-]{36})$/.exec(path);
  const card = match?.[1] ? PrintingById.get(match[1]) : undefined;
  if (card) return sendJson(res, 200, servedCard(card, base));
  match = /^\/img\/([a-z_]+)\/(front|back)\/[0-9a-f]\/[0-9a-f]\/([0-9a-f-]{36})\.svg$/.exec(path);
  if (match) {
    const [, size = '', side = 'front', id] = match;
    const printing = id ? PrintingById.get(id) : undefined;
    const dims = size ? (ImageSizes[size] ?? ArtSizes[size]) : undefined;
    if (printing && dims && (side === 'front' || FaceLayouts.has(printing.layout))) {
      return send(res, 200, cardSvg(printing, side, size, dims), 'image/svg+xml');
    }
  }
  match = /^\/media\/([A-Za-z0-9]+)\/(200|giphy)\.svg$/.exec(path);
  const gif = match?.[1] ? GifById.get(match[1]) : undefined;
  if (gif) return send(res, 200, gifSvg(gif, match?.[2] === '200' ? 200 : 400), 'image/svg+xml');
  sendJson(res, 404, errorObject(404, 'not_found', 'The requested object or REST method was not found.'));
}

// --- card search -----------------------------------------------------------------------------------

/** @type {Record<string, (p: Fixture, v: string) => boolean>} */
const Keywords = {
  layout: (p, v) => p.layout === v,
  oracleid: (p, v) => p.oracle_id === v,
  set: (p, v) => p.set === v,
  s: (p, v) => p.set === v,
  e: (p, v) => p.set === v,
  t: (p, v) => p.type_line.toLowerCase().includes(v),
  type: (p, v) => p.type_line.toLowerCase().includes(v),
};

/** @param {Response} res @param {URLSearchParams} params @param {string} base */
function cardSearch(res, params, base) {
  const q = params.get('q') ?? '';
  if (!q.trim()) {
    return sendJson(res, 400, errorObject(400, 'bad_request', 'You didn’t provide any search terms.'));
  }
  /** @type {((p: Fixture) => boolean)[]} */
  const filters = [];
  /** @type {string[]} */
  const warnings = [];
  let keyworded = false;
  for (const term of terms(q)) {
    const keyword = /^(-?)([a-z]+)[:=](.+)$/i.exec(term);
    if (keyword) {
      const [, negate, rawName = '', value = ''] = keyword;
      const name = rawName.toLowerCase();
      const test = Keywords[name];
      if (!test) {
        warnings.push(`Invalid expression “${term}” was ignored. Unknown keyword “${name}”.`);
        continue;
      }
      keyworded = true;
      const wanted = value.toLowerCase();
      filters.push(
        negate
          ? (/** @type {Fixture} */ p) => !test(p, wanted)
          : (/** @type {Fixture} */ p) => test(p, wanted),
      );
    } else {
      const word = term.toLowerCase();
      filters.push((/** @type {Fixture} */ p) => p.name.toLowerCase().includes(word));
    }
  }
  if (filters.length === 0) {
    return sendJson(res, 400, {
      ...errorObject(400, 'bad_request', 'All of your terms were ignored.'),
      warnings,
    });
  }
  // Planes and schemes are extras: a plain name search leaves them out unless asked.
  const extras = keyworded || params.get('include_extras') === 'true';
  const unique = params.get('unique') ?? 'cards';
  const found = Printings.filter(
    (/** @type {Fixture} */ p) =>
      (unique === 'prints' || p.canonical) && (extras || !p.extra) && filters.every((f) => f(p)),
  );
  if (found.length === 0) {
    return sendJson(
      res,
      404,
      errorObject(
        404,
        'not_found',
        'Your query didn’t match any cards. Adjust your search terms or refer to the syntax guide at https://scryfall.com/docs/reference',
      ),
    );
  }
  sortPrintings(found, params.get('order') ?? 'name', params.get('dir') ?? 'auto');
  const page = Math.max(1, Number.parseInt(params.get('page') ?? '1', 10) || 1);
  const data = found
    .slice((page - 1) * PageSize, page * PageSize)
    .map((/** @type {Fixture} */ p) => servedCard(p, base));
  /** @type {{ object: string, total_cards: number, has_more: boolean, next_page?: string, warnings?: string[] }} */
  const list = { object: 'list', total_cards: found.length, has_more: page * PageSize < found.length };
  if (list.has_more) {
    const next = new URLSearchParams(params);
    next.set('page', String(page + 1));
    next.sort();
    list.next_page = `${base}/cards/search?${next}`;
  }
  if (warnings.length > 0) list.warnings = warnings;
  sendJson(res, 200, { ...list, data });
}

// Blank-separated terms; a quoted stretch is one term without its quotes.
/** @param {string} q */
function terms(q) {
  return [...q.matchAll(/!?"([^"]*)"|(\S+)/g)].map((m) => m[1] ?? m[2] ?? '').filter(Boolean);
}

/** @param {Fixture[]} list @param {string} order @param {string} dir */
function sortPrintings(list, order, dir) {
  /** @param {Fixture} a @param {Fixture} b @returns {number} */
  const byName = (a, b) => a.name.localeCompare(b.name);
  if (order === 'released') {
    // "auto" sorts release dates newest first, as the service does.
    const sign = dir === 'asc' ? 1 : -1;
    list.sort((a, b) => sign * a.released_at.localeCompare(b.released_at) || byName(a, b));
  } else {
    list.sort((a, b) => (dir === 'desc' ? -1 : 1) * byName(a, b));
  }
}

/** @param {Fixture} printing @param {string} base */
function servedCard(printing, base) {
  const {
    canonical: _canonical,
    extra: _extra,
    card_faces: faces,
    legalities,
    legalities_exact: exact,
    ...card
  } = printing;
  /** @type {Fixture} */
  const served = {
    ...card,
    uri: `${base}/cards/${card.id}`,
    // A fixture may ask for its legalities as written, to stand for an old answer with few format keys.
    legalities: exact
      ? { ...legalities }
      : Object.fromEntries(FormatKeys.map((key) => [key, legalities?.[key] ?? 'not_legal'])),
    prints_search_uri: `${base}/cards/search?order=released&q=oracleid%3A${card.oracle_id}&unique=prints`,
  };
  if (FaceLayouts.has(card.layout) && faces) {
    served.card_faces = faces.map((/** @type {Fixture} */ face, /** @type {number} */ i) => ({
      ...face,
      image_uris: imageUris(base, card.id, i === 0 ? 'front' : 'back'),
    }));
  } else {
    served.image_uris = imageUris(base, card.id, 'front');
    if (faces) served.card_faces = faces;
  }
  return served;
}

/** @param {string} base @param {string} id @param {'front' | 'back'} side */
function imageUris(base, id, side) {
  const at = (/** @type {string} */ size) =>
    `${base}/img/${size}/${side}/${id[0]}/${id[1]}/${id}.svg?${ImageVersion}`;
  return Object.fromEntries([...Object.keys(ImageSizes), ...Object.keys(ArtSizes)].map((s) => [s, at(s)]));
}

// --- GIF search ------------------------------------------------------------------------------------

/** @param {Response} res @param {URLSearchParams} params @param {string} base */
function gifSearch(res, params, base) {
  const meta = (/** @type {number} */ status, /** @type {string} */ msg) => ({
    status,
    msg,
    response_id: '',
  });
  if (!params.get('api_key')) return sendJson(res, 401, { data: [], meta: meta(401, 'Unauthorized') });
  const q = (params.get('q') ?? '').trim();
  if (!q) return sendJson(res, 400, { data: [], meta: meta(400, 'Bad Request') });
  if (Array.from(q).length > 50) return sendJson(res, 414, { data: [], meta: meta(414, 'URI Too Long') });
  const limit = Math.min(50, Math.max(1, Number.parseInt(params.get('limit') ?? '25', 10) || 25));
  const offset = Math.max(0, Number.parseInt(params.get('offset') ?? '0', 10) || 0);
  const rating = params.get('rating');
  const allowed = RatingsUpTo[rating ?? ''] ?? null;
  const words = q.toLowerCase().split(/\s+/);
  const found = Gifs.filter(
    (/** @type {Fixture} */ g) =>
      (allowed === null || allowed.includes(g.rating)) &&
      words.every((w) => g.title.toLowerCase().includes(w)),
  );
  const data = found.slice(offset, offset + limit).map((/** @type {Fixture} */ g) => servedGif(g, base));
  sendJson(res, 200, {
    data,
    pagination: { total_count: found.length, count: data.length, offset },
    meta: { status: 200, msg: 'OK', response_id: randomBytes(20).toString('hex') },
  });
}

/** @type {Record<string, string[]>} */
const RatingsUpTo = {
  g: ['g'],
  pg: ['g', 'pg'],
  'pg-13': ['g', 'pg', 'pg-13'],
  r: ['g', 'pg', 'pg-13', 'r'],
};

/** @param {Fixture} gif @param {string} base */
function servedGif(gif, base) {
  const { width, ...rest } = gif;
  /** @param {string} name @param {number} height @param {number} w */
  const picture = (name, height, w) => ({
    url: `${base}/media/${gif.id}/${name}.svg?cid=fake&ep=v1_gifs_search&rid=${name}.svg&ct=g`,
    width: String(w),
    height: String(height),
    size: String(gifSvg(gif, height).length),
  });
  return {
    ...rest,
    url: `${base}/gifs/${gif.slug}`,
    embed_url: `${base}/embed/${gif.id}`,
    images: {
      fixed_height: picture('200', 200, width),
      original: picture('giphy', 400, Number(width) * 2),
    },
    analytics_response_payload: '',
  };
}

// --- failures, pictures, plumbing -------------------------------------------------------------------

/** @param {Request} req @param {Response} res @param {string} path @param {FakeFailure} failure */
function fail(req, res, path, failure) {
  if (failure === 'drop') return req.socket.destroy();
  if (failure === 'rate-limited') {
    return sendJson(
      res,
      429,
      errorObject(429, 'rate_limited', 'You are being rate-limited, try again after 30 seconds.'),
    );
  }
  if (failure === 'not-json') {
    return send(
      res,
      200,
      '<!doctype html><title>Sign in to the network</title><p>Captive portal',
      'text/html',
    );
  }
  if (path.startsWith('/v1/')) {
    return sendJson(res, 500, {
      data: [],
      meta: { status: 500, msg: 'Internal Server Error', response_id: '' },
    });
  }
  sendJson(res, 500, errorObject(500, 'internal_server_error', 'The fake card database was told to fail.'));
}

/** @param {number} status @param {string} code @param {string} details */
function errorObject(status, code, details) {
  return { object: 'error', code, status, details };
}

/** @param {string} text */
function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** @param {string} text */
function hue(text) {
  let h = 0;
  for (const c of text) h = (h * 31 + (c.codePointAt(0) ?? 0)) % 360;
  return h;
}

/** @param {Fixture} printing @param {string} side @param {string} size @param {[number, number]} dims */
function cardSvg(printing, side, size, [w, h]) {
  const faces = printing.card_faces;
  const name = (FaceLayouts.has(printing.layout) && faces?.[side === 'back' ? 1 : 0]?.name) || printing.name;
  const lines = [name, `${printing.set_name} · ${printing.collector_number}`, `${size} ${side}`];
  return svg(w, h, hue(printing.id), lines);
}

/** @param {Fixture} gif @param {number} height */
function gifSvg(gif, height) {
  const width = Math.round((Number(gif.width) * height) / 200);
  return svg(width, height, hue(gif.id), [gif.title, gif.username ? `by ${gif.username}` : 'no user']);
}

/** @param {string} name */
function symbolSvg(name) {
  const size = name.length > 2 ? Math.max(6, 18 - name.length * 2) : 14;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="32" height="32">' +
    `<circle cx="16" cy="16" r="15" fill="hsl(${hue(name)} 40% 80%)" stroke="#222"/>` +
    `<text x="16" y="21" font-family="sans-serif" font-size="${size}" text-anchor="middle">${escapeXml(name)}</text></svg>`
  );
}

/** @param {number} w @param {number} h @param {number} colourHue @param {string[]} lines */
function svg(w, h, colourHue, lines) {
  const fontSize = Math.max(10, Math.round(w / 18));
  const text = lines
    .map(
      (line, i) =>
        `<text x="${w / 2}" y="${Math.round(h / 2 + (i - (lines.length - 1) / 2) * fontSize * 1.4)}" ` +
        `font-family="sans-serif" font-size="${i === 0 ? fontSize : Math.round(fontSize * 0.7)}" ` +
        `text-anchor="middle" fill="#fff">${escapeXml(line)}</text>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">` +
    `<rect width="${w}" height="${h}" rx="${Math.round(w / 25)}" fill="hsl(${colourHue} 45% 35%)"/>${text}</svg>`
  );
}

/** @param {Response} res @param {number} status @param {unknown} body */
function sendJson(res, status, body) {
  send(res, status, JSON.stringify(body), 'application/json; charset=utf-8');
}

/** @param {Response} res @param {number} status @param {string} body @param {string} type */
function send(res, status, body, type) {
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(body) });
  res.end(body);
}

/** @param {Request} req @param {(text: string) => void} done */
function readBody(req, done) {
  let text = '';
  req.setEncoding('utf8');
  req.on('data', (/** @type {string} */ chunk) => {
    text += chunk;
  });
  req.on('end', () => done(text));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number.parseInt(process.argv[2] ?? '4100', 10);
  const host = process.argv[3] ?? '127.0.0.1';
  const fake = await startFakeCardDb({ port, host });
  console.log(
    `Fake card database at ${fake.url} (fixtures in ${fileURLToPath(new URL('./fixtures/', import.meta.url))})`,
  );
  console.log(`  VOREL_CARD_SEARCH_URL=${fake.url}/cards/search`);
  console.log(`  VOREL_SYMBOL_BASE_URL=${fake.url}/card-symbols/`);
  console.log(`  VOREL_GIF_SEARCH_URL=${fake.url}/v1/gifs/search VOREL_GIF_API_KEY=fake`);
  console.log(`  VOREL_EXTRA_IMAGE_ORIGINS=${fake.url}`);
  const stop = () => {
    void fake.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
