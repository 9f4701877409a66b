// Which browser origins may read the stand-ins' answers.
export const APP_ORIGINS = ['http://localhost:8080', 'http://127.0.0.1:8080'];
/** the phone build in the Cordova browser platform (`npm run phone:browser` serves it there) */
export const CORDOVA_BROWSER_ORIGINS = ['http://localhost:8000', 'http://127.0.0.1:8000'];

export interface OriginOptions {
  /** further origins, for instance an app host on another port */
  origins?: readonly string[];
  /** the phone build loaded from a file address sends "Origin: null" */
  allowNullOrigin?: boolean;
}

export function originChecker(opts: OriginOptions): (origin: string | undefined) => boolean {
  const allowed = new Set([...APP_ORIGINS, ...CORDOVA_BROWSER_ORIGINS, ...(opts.origins ?? [])]);
  return (origin) => {
    if (origin === undefined) return false;
    if (origin === 'null') return !!opts.allowNullOrigin;
    return allowed.has(origin);
  };
}

/** options of @fastify/cors: allowed origins are echoed, others get no CORS header */
export function corsOptions(opts: OriginOptions) {
  const ok = originChecker(opts);
  return {
    origin: (origin: string | undefined, cb: (err: Error | null, allow: boolean) => void) => cb(null, ok(origin)),
    methods: ['GET'],
    // The app tells how long to wait from it; a browser hides it across origins unless named.
    exposedHeaders: ['Retry-After'],
  };
}
