import type { FastifyInstance } from 'fastify';

/** An API answer is data, never a document: nothing may load, run or frame it. */
export const apiCsp = "default-src 'none'; frame-ancestors 'none'";

// Only the app itself may ask for the position; nothing it serves needs camera or microphone.
const permissionsPolicy = 'geolocation=(self), camera=(), microphone=(), payment=(), usb=()';

/**
 * Headers every answer carries. HSTS is left to the TLS front end: this service speaks plain
 * HTTP on its own and a browser ignores HSTS there.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('Permissions-Policy', permissionsPolicy);
    // Pages and pictures set their own policy; everything else is an API or tool answer.
    if (!reply.hasHeader('Content-Security-Policy') && /^\/(api|dev)\//.test(req.url)) {
      reply.header('Content-Security-Policy', apiCsp);
    }
  });
}
