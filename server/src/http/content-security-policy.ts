/** The Content-Security-Policy of every reply, in one place: one line per kind of resource. */

export type Directives = Record<string, string[]>;

/** The web app, its payment and reset pages: everything from this server, which may be named by `publicUrl`. */
export function appPolicy(publicUrl: string): Directives {
  const publicOrigin = new URL(publicUrl).origin;
  return {
    'default-src': ["'self'"],
    // No inline script or handler: the build's critical-CSS inlining, which writes one, is off.
    'script-src': ["'self'"],
    // Angular and Ionic add their component styles at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', publicOrigin],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    // The payment pages (the web's in-app browser) and the agency plans.
    'frame-src': ["'self'", publicOrigin],
    'frame-ancestors': ["'self'"],
    'form-action': ["'self'"],
    'base-uri': ["'self'"],
    'object-src': ["'none'"],
  };
}

/** An agency plan draws everything itself: no script, no outside resource. */
export const agencyPagePolicy: Directives = {
  'default-src': ["'none'"],
  'style-src': ["'unsafe-inline'"],
  'img-src': ['data:'],
  'frame-ancestors': ["'self'"],
};
