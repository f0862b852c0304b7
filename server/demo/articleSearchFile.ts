import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fixture } from './fixtures';
import { mediaAddress, mediaBase } from './media';

type Entry = Record<string, unknown>;

interface ArticleListFixture {
  mandantUid: string;
  languages: string[];
  articles: Entry[];
  commodityGroups: Entry[];
}

const FILE = /^simpleArticleList_([a-z]{2}_[A-Z]{2})\.json$/;

/** The published article list of `uid` in `file`, with its pictures on this media host; none for another tenant or language. */
export function articleSearchFile(uid: string, file: string, request: FastifyRequest): { articles: Entry[]; commodityGroups: Entry[] } | undefined {
  const f = fixture<ArticleListFixture>('search/articleList');
  const language = FILE.exec(file)?.[1];
  if (uid !== f.mandantUid || !language || !f.languages.includes(language)) return undefined;
  const base = mediaBase(request);
  return { articles: f.articles.map((a) => ({ ...a, image: mediaAddress(a.image, base) })), commodityGroups: f.commodityGroups };
}

/** The article lists for the search, fetched by the page itself from the media host (so open to every origin). */
export function registerArticleSearchFile(app: FastifyInstance): void {
  app.get('/media/:uid/webshop/data/:file', async (request, reply) => {
    const { uid, file } = request.params as { uid: string; file: string };
    const body = articleSearchFile(uid, file, request);
    reply.header('Access-Control-Allow-Origin', '*').header('Cache-Control', 'public, max-age=3600');
    if (!body) return reply.code(404).send();
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(body));
  });
}
