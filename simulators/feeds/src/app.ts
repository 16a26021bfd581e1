// The stand-in's routes: the three feeds at the paths of the real hosts, the feed-rendering pages, an
// article page per item and the fault answers. Links inside the feeds point back at this stand-in, so
// nothing the app opens from them leaves the machine.
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import {
  type DemoArticle,
  find_article,
  NEWS_FLASHES,
  TAX_NEWS_BUSINESS,
  TAX_NEWS_PRIVATE,
} from './demo_news.ts';
import { entity_feed_body, huge_feed_body, NOT_XML_BODY, SLOW_DEFAULT_MS, SLOW_MAX_MS } from './faults.ts';
import { type RssItem, rss_document, xml_text } from './rss.ts';

export const FEED_PATHS = {
  news_flashes: '/rss/customfeed.aspx',
  tax_private: '/wps/wcm/connect/bldcontentnl/berichten/nieuws/rss/nieuwsfeed_actueel_particulier.xml',
  tax_business: '/wps/wcm/connect/bldcontentnl/berichten/nieuws/rss/nieuwsfeed_actueel_zakelijk.xml',
  render_private: '/rss2html/belastingrssparticulier.php',
  render_business: '/rss2html/belastingrsszakelijk.php',
} as const;

export const FAULT_PATHS = {
  huge: '/faults/huge.xml',
  entities: '/faults/entities.xml',
  not_xml: '/faults/not-xml',
  /** Answers the private tax feed after `?ms=` milliseconds (10 s by default, 60 s at most). */
  slow: '/faults/slow.xml',
  /** Redirects to the same path on "localhost" instead of the address asked. */
  redirect_away: '/faults/redirect-away',
  /** Redirects to the private tax feed on the same host. */
  redirect_here: '/faults/redirect-here',
} as const;

const RSS_TYPE = 'application/rss+xml; charset=utf-8';
const XML_TYPE = 'text/xml; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';

type Query = Record<string, string | undefined>;

/** The address this request reached the stand-in on, ending with a slash. */
function base_of(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}/`;
}

function news_flash_items(articles: readonly DemoArticle[], base: string): RssItem[] {
  return articles.map((article) => ({
    title: article.title,
    link: `${base}artikel/${article.slug}`,
    description: article.description,
    pubDate: article.pubDate,
    date: article.date,
    guid: article.slug,
  }));
}

/** The tax authority's feeds carry no date element, only the publication date. */
function tax_items(articles: readonly DemoArticle[], base: string): RssItem[] {
  return articles.map((article) => ({
    title: article.title,
    link: `${base}artikel/${article.slug}`,
    description: article.description,
    pubDate: article.pubDate,
    guid: article.slug,
  }));
}

function tax_feed(kind: 'particulier' | 'zakelijk', base: string): string {
  const articles = kind === 'particulier' ? TAX_NEWS_PRIVATE : TAX_NEWS_BUSINESS;
  const path = kind === 'particulier' ? FEED_PATHS.tax_private : FEED_PATHS.tax_business;
  return rss_document({
    title: `Belastingdienst - Actueel ${kind}`,
    link: `${base}artikel/`,
    description: `Het laatste nieuws van de Belastingdienst voor ${kind === 'particulier' ? 'particulieren' : 'ondernemers'}`,
    self: `${base}${path.slice(1)}`,
    items: tax_items(articles, base),
  });
}

function html_page(title: string, body: string): string {
  return (
    `<!DOCTYPE html>\n<html lang="nl"><head><meta charset="utf-8"><meta name="viewport" ` +
    `content="width=device-width, initial-scale=1"><title>${xml_text(title)}</title></head>\n` +
    `<body><main><h1>${xml_text(title)}</h1>\n${body}\n</main></body></html>\n`
  );
}

/** The feed-rendering service's page: the tax feed as a plain list of linked titles. */
function rendered_tax_feed(kind: 'particulier' | 'zakelijk', base: string): string {
  const articles = kind === 'particulier' ? TAX_NEWS_PRIVATE : TAX_NEWS_BUSINESS;
  const entries = articles.map(
    (article) =>
      `<li><a href="${xml_text(`${base}artikel/${article.slug}`)}">${xml_text(article.title)}</a>` +
      `<br><small>${xml_text(article.pubDate)}</small><p>${xml_text(article.description)}</p></li>`,
  );
  return html_page(`Belastingnieuws ${kind}`, `<ul>\n${entries.join('\n')}\n</ul>`);
}

function slow_ms(query: Query): number {
  const asked = Number(query.ms);
  if (!Number.isFinite(asked) || asked < 0) return SLOW_DEFAULT_MS;
  return Math.min(asked, SLOW_MAX_MS);
}

export function build_feed_app(): FastifyInstance {
  // Stopping cuts open connections too: a client that stopped reading a big answer must not hold it up.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  // Slow answers still waiting when the stand-in stops are let go at once.
  const waiting = new Set<() => void>();
  app.addHook('preClose', async () => {
    for (const release of waiting) release();
  });

  app.get<{ Querystring: Query }>(FEED_PATHS.news_flashes, async (request, reply) => {
    const { command, forwp, sjabloon = '', nr } = request.query;
    if (command !== 'rss' || forwp !== '1') {
      return reply
        .code(400)
        .type(HTML_TYPE)
        .send(html_page('Fout', '<p>command=rss&amp;forwp=1 ontbreekt</p>'));
    }
    const articles = Object.hasOwn(NEWS_FLASHES, sjabloon) ? NEWS_FLASHES[sjabloon] : undefined;
    if (!articles) {
      return reply
        .code(404)
        .type(HTML_TYPE)
        .send(html_page('Fout', `<p>onbekend sjabloon ${xml_text(sjabloon)}</p>`));
    }
    const count = Number(nr);
    const base = base_of(request);
    const items = news_flash_items(articles, base).slice(
      0,
      Number.isInteger(count) && count > 0 ? count : 25,
    );
    const self = `${base}${FEED_PATHS.news_flashes.slice(1)}?command=rss&forwp=1&sjabloon=${sjabloon}&nr=${nr ?? ''}`;
    return reply
      .type(RSS_TYPE)
      .send(rss_document({ title: 'Nieuwsflitsen', link: base, description: 'Actueel nieuws', self, items }));
  });

  app.get(FEED_PATHS.tax_private, async (request, reply) =>
    reply.type(XML_TYPE).send(tax_feed('particulier', base_of(request))),
  );
  app.get(FEED_PATHS.tax_business, async (request, reply) =>
    reply.type(XML_TYPE).send(tax_feed('zakelijk', base_of(request))),
  );
  app.get(FEED_PATHS.render_private, async (request, reply) =>
    reply.type(HTML_TYPE).send(rendered_tax_feed('particulier', base_of(request))),
  );
  app.get(FEED_PATHS.render_business, async (request, reply) =>
    reply.type(HTML_TYPE).send(rendered_tax_feed('zakelijk', base_of(request))),
  );

  app.get<{ Params: { slug: string } }>('/artikel/:slug', async (request, reply) => {
    const article = find_article(request.params.slug);
    if (!article) return reply.code(404).type(HTML_TYPE).send(html_page('Niet gevonden', ''));
    // The article text is shown as plain text: this page is about the link, not the HTML.
    return reply.type(HTML_TYPE).send(html_page(article.title, `<p>${xml_text(article.description)}</p>`));
  });

  app.get(FAULT_PATHS.huge, async (_request, reply) => reply.type(RSS_TYPE).send(huge_feed_body()));
  app.get(FAULT_PATHS.entities, async (_request, reply) => reply.type(XML_TYPE).send(entity_feed_body()));
  app.get(FAULT_PATHS.not_xml, async (_request, reply) => reply.code(200).type(HTML_TYPE).send(NOT_XML_BODY));
  app.get<{ Querystring: Query }>(FAULT_PATHS.slow, async (request, reply) => {
    await new Promise<void>((resolve) => {
      const release = () => {
        clearTimeout(timer);
        waiting.delete(release);
        resolve();
      };
      const timer = setTimeout(release, slow_ms(request.query));
      waiting.add(release);
    });
    return reply.type(XML_TYPE).send(tax_feed('particulier', base_of(request)));
  });
  app.get(FAULT_PATHS.redirect_away, async (request, reply) => {
    const port = new URL(base_of(request)).port;
    return reply.redirect(`http://localhost${port ? `:${port}` : ''}${FEED_PATHS.tax_private}`, 302);
  });
  app.get(FAULT_PATHS.redirect_here, async (_request, reply) => reply.redirect(FEED_PATHS.tax_private, 302));

  app.get('/', async (request, reply) => {
    const base = base_of(request);
    const links = [
      `${FEED_PATHS.news_flashes}?command=rss&forwp=1&sjabloon=accountant&nr=25`,
      ...Object.values(FEED_PATHS).slice(1),
      ...Object.values(FAULT_PATHS),
    ].map((path) => `<li><a href="${xml_text(base + path.slice(1))}">${xml_text(path)}</a></li>`);
    return reply.type(HTML_TYPE).send(html_page('Feeds stand-in', `<ul>\n${links.join('\n')}\n</ul>`));
  });

  // A request that nothing here prepared fails loudly instead of answering something plausible.
  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .type('text/plain; charset=utf-8')
      .send(`feeds stand-in: no route ${request.method} ${request.url.split('?')[0]}\n`),
  );
  return app;
}
