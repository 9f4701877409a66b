// How the web app's worker keeps the publication pictures, which live on
// other hosts. Only a good picture is kept: one that came back 200. A plain
// <img> asks another host without CORS and gets an opaque answer, whose status
// cannot be read (a 404 looks the same as a picture), so the worker first asks
// with CORS; where the host allows it the answer's status and type are known,
// and only a 200 that is a picture (image/*) is kept, for 30 days: an error
// page or a script answered 200 in a picture's place is not. Where the host does not, the opaque answer is kept
// for one day at most, so that a broken one is soon asked again. A picture
// that failed (an error status, no answer) is never kept: the next visit asks
// for it again.
//
// The handler is written out as the text of a function: the worker is
// generated from it, and a function of this module would come through the
// build's transpiler with helpers of its own that the worker does not have.
// Each kept picture has a companion entry in a second cache holding the time
// it was kept; an entry without one (kept by an older worker) counts as stale.

/** publication pictures kept at most, and for how long */
export const PICTURES_CACHE = {
  name: 'xavro-publication-pictures',
  maxEntries: 40,
  maxAgeSeconds: 30 * 24 * 3600,
  opaqueMaxAgeSeconds: 24 * 3600,
};

export const PICTURE_TIMES_CACHE = PICTURES_CACHE.name + '-times';

export const PICTURE_HANDLER_SOURCE = `async ({ request }) => {
  const life = { good: ${PICTURES_CACHE.maxAgeSeconds * 1000}, opaque: ${PICTURES_CACHE.opaqueMaxAgeSeconds * 1000} };
  const pictures = await caches.open(${JSON.stringify(PICTURES_CACHE.name)});
  const times = await caches.open(${JSON.stringify(PICTURE_TIMES_CACHE)});
  const url = request.url;
  const now = Date.now();
  const kept = await pictures.match(url);
  if (kept) {
    const stamp = await times.match(url);
    const at = stamp ? Number(await stamp.text()) : NaN;
    if (now - at <= (kept.type === 'opaque' ? life.opaque : life.good)) return kept;
    await pictures.delete(url);
    await times.delete(url);
  }
  let answer;
  try {
    answer = await fetch(url, { mode: 'cors', credentials: 'omit' });
  } catch (e) {
    // No CORS from that host: the page's own request, answered opaque.
    answer = await fetch(request);
  }
  const picture = answer.status === 200 && (answer.headers.get('content-type') || '').toLowerCase().startsWith('image/');
  if (picture || answer.type === 'opaque') {
    try {
      await pictures.put(url, answer.clone());
      await times.put(url, new Response(String(now)));
      const keys = await pictures.keys();
      if (keys.length > ${PICTURES_CACHE.maxEntries}) {
        const dated = await Promise.all(keys.map(async (k) => {
          const s = await times.match(k.url);
          return { url: k.url, at: s ? Number(await s.text()) : 0 };
        }));
        dated.sort((a, b) => a.at - b.at);
        for (const old of dated.slice(0, keys.length - ${PICTURES_CACHE.maxEntries})) {
          await pictures.delete(old.url);
          await times.delete(old.url);
        }
      }
    } catch (e) {
      // A full quota: the picture is shown all the same, just not kept.
      await pictures.delete(url);
      await times.delete(url);
    }
  }
  return answer;
}`;

/** the handler as a function, for the worker's generator (and for tests, in a context of their own) */
export function pictureHandler(): (options: { request: Request }) => Promise<Response> {
  return new Function('return ' + PICTURE_HANDLER_SOURCE)() as (options: { request: Request }) => Promise<Response>;
}
