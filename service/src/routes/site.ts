import type { FastifyInstance } from 'fastify';

const PAGES: Record<string, [string, string]> = {
  'user-agreement.html': ['User Agreement', 'This is the local stand-in of the user agreement.'],
  'privacy-policy.html': ['Privacy Policy', 'This is the local stand-in of the privacy policy.'],
  community: [
    'Community',
    'Invite codes are handed out in the community; locally they are printed by the service at start.',
  ],
};

/** The product web site's pages that the app links to, as plain local pages. */
export function siteRoutes(app: FastifyInstance): void {
  app.get('/site', async (_req, reply) =>
    reply.type('text/html').send(page('Talvori', 'Local site.')),
  );
  app.get<{ Params: { page: string } }>('/site/:page', async (req, reply) => {
    const entry = Object.prototype.hasOwnProperty.call(PAGES, req.params.page)
      ? PAGES[req.params.page]
      : undefined;
    if (!entry) return reply.code(404).type('text/plain').send('not found');
    return reply.type('text/html').send(page(entry[0], entry[1]));
  });
}

function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body><h1>${title}</h1><p>${body}</p></body></html>`;
}
