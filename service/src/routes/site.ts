import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// The app's site addresses are hash routes ("/site/#/policy/user"): the browser asks only for
// "/site/", and the page itself shows the part the hash names.
const HASH_PAGES: [string, string, string][] = [
  ['home', 'Talvori', 'Local stand-in of the product site.'],
  ['policy/user', 'User Agreement', 'This is the local stand-in of the user agreement.'],
  ['policy/privacy', 'Privacy Policy', 'This is the local stand-in of the privacy policy.'],
];

const COMMUNITY: [string, string] = [
  'Community',
  'Invite codes are handed out in the community; locally they are printed by the service at start.',
];

/** The product web site's pages that the app links to, as plain local pages. */
export function siteRoutes(app: FastifyInstance): void {
  const home = async (_req: FastifyRequest, reply: FastifyReply) =>
    reply.type('text/html').send(hashSite());
  app.get('/site', home);
  app.get('/site/', home);
  app.get('/site/community', async (_req, reply) =>
    reply
      .type('text/html')
      .send(page(COMMUNITY[0], `<h1>${COMMUNITY[0]}</h1><p>${COMMUNITY[1]}</p>`)),
  );
}

function hashSite(): string {
  const sections = HASH_PAGES.map(
    ([route, title, text]) =>
      `<section data-route="${route}" data-title="${title}" hidden><h1>${title}</h1><p>${text}</p></section>`,
  ).join('');
  // An unknown or empty hash shows the home part.
  const script = `<script>(function(){function show(){var r=location.hash.replace(/^#\\/?/,'');var all=document.querySelectorAll('section');var pick=null;for(var i=0;i<all.length;i++){if(all[i].getAttribute('data-route')===r)pick=all[i];}if(!pick)pick=all[0];for(var j=0;j<all.length;j++){all[j].hidden=all[j]!==pick;}document.title=pick.getAttribute('data-title');}window.addEventListener('hashchange',show);show();})();</script>`;
  return page('Talvori', sections + script);
}

function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body>${body}</body></html>`;
}
