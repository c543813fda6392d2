// A few pages of a help site under /site, for the browser tests of the app's in-app web page:
// "/site", "/site/faq" and "/site/privacy" may be shown inside another page; "/site/agb" refuses
// that, as some sites do, so the tests see what the app offers then.
import type { FastifyInstance } from 'fastify';

const PAGES: Record<string, string> = {
  '': 'Help & Support',
  faq: 'Frequently asked questions',
  privacy: 'Privacy Policy',
  agb: 'Terms and Conditions',
};
const REFUSES_FRAMING = new Set(['agb']);

function page(title: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body><h1 id="site-title">${title}</h1><p>A page of the stand-in help site.</p></body></html>`;
}

export function siteRoutes(app: FastifyInstance): void {
  for (const [name, title] of Object.entries(PAGES)) {
    app.get(name === '' ? '/site' : `/site/${name}`, async (_req, reply) => {
      if (REFUSES_FRAMING.has(name)) {
        reply.header('X-Frame-Options', 'DENY');
        reply.header('Content-Security-Policy', "frame-ancestors 'none'");
      }
      return reply.type('text/html; charset=utf-8').send(page(title));
    });
  }
}
