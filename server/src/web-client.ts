import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

const NOT_FOUND = { status: 0, message: 'Not found' } as const;

/**
 * Files whose names stay the same from build to build: a browser must ask again each time, or a
 * service worker (and the version manifest it checks) would stay on an old build for good.
 */
const ALWAYS_REVALIDATED = new Set([
  'index.html',
  'ngsw.json',
  'ngsw-worker.js',
  'safety-worker.js',
  'worker-basic.min.js',
  'manifest.webmanifest',
]);

/**
 * Serves the built client from wwwDir (uploads are routes/media.ts's). The client's own routes
 * (/dashboard;index=2, /leave/leavelist) are not files, so unknown GET paths outside the API get
 * index.html; unknown API paths and missing files keep a JSON 404.
 */
export async function registerWebClient(
  app: FastifyInstance,
  options: { wwwDir?: string; mediaDir?: string; apiSegments: ReadonlySet<string> },
) {
  const { wwwDir, mediaDir, apiSegments } = options;
  const hasWww = wwwDir !== undefined && existsSync(wwwDir);
  if (hasWww) {
    await app.register(fastifyStatic, { root: wwwDir, prefix: '/', wildcard: true, index: ['index.html'] });
    // After the static plugin has set its own rule, which it would otherwise write over this one.
    app.addHook('onSend', async (request, reply) => {
      const name = (request.url.split('?')[0] ?? '').split('/').pop() ?? '';
      if (ALWAYS_REVALIDATED.has(name) && reply.statusCode === 200) reply.header('cache-control', 'no-cache');
    });
  }
  // Uploads in mediaDir are never served as a folder: routes/media.ts answers each kind under /media/ on
  // its own terms (signed addresses for leave documents), so a path trick reaches nothing.
  if (mediaDir !== undefined) mkdirSync(mediaDir, { recursive: true, mode: 0o700 });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const firstSegment = pathname.split('/')[1] ?? '';
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (
      hasWww &&
      isRead &&
      !apiSegments.has(firstSegment) &&
      !looksLikeFile(pathname) &&
      existsSync(path.join(wwwDir, 'index.html'))
    ) {
      // The app shell must never be cached stale: its script names change with every build.
      return reply
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
        .sendFile('index.html', wwwDir);
    }
    return reply.code(404).send(NOT_FOUND);
  });
}

/** "/main-3XK2.js" or "/assets/imgs/x.png" name files; "/dashboard;index=2" does not. */
function looksLikeFile(pathname: string): boolean {
  const last = pathname.split('/').pop() ?? '';
  return /\.[A-Za-z0-9]{1,8}$/.test(last.split(';')[0] ?? '');
}
