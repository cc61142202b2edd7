import type { MiddlewareHandler } from 'hono';

// What the web export needs: its own scripts, fonts and pictures; react-native-web writes its
// styles into <style> elements at run time; picked pictures and voice recordings are blob: or
// data: URLs, which the upload reads back with fetch(); the API is on the same origin.
const WEB_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' blob: data:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

// A stored upload is a document of its own when opened directly: it may run nothing.
const UPLOAD_CSP =
  "default-src 'none'; img-src 'self'; media-src 'self'; sandbox; frame-ancestors 'none'";

/** Headers on every answer: API envelopes, uploads, the example picture and the web export. */
export function securityHeaders(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const h = c.res.headers;
    const p = c.req.path;
    h.set('X-Content-Type-Options', 'nosniff');
    h.set('X-Frame-Options', 'DENY');
    h.set('Referrer-Policy', 'no-referrer');
    h.set('Content-Security-Policy', p.startsWith('/uploads/') ? UPLOAD_CSP : WEB_CSP);
    if (p.startsWith('/api/')) {
      // Envelopes carry a member's data and tokens: no cache may keep them.
      h.set('Cache-Control', 'no-store');
    }
    if (p.startsWith('/uploads/') && (h.get('Content-Type') ?? '').startsWith('application/pdf')) {
      // A PDF from another member is saved, never shown inside the site's origin.
      h.set('Content-Disposition', 'attachment');
    }
  };
}
