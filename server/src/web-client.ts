import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

const NOT_FOUND = { status: 0, message: 'Not found' } as const;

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
    await app.register(fastifyStatic, {
      root: wwwDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      // The build writes .br and .gz copies beside its text files; they go out as they are.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        res.setHeader('cache-control', cacheControlFor(path.relative(wwwDir, filePath)));
        res.setHeader('vary', 'accept-encoding');
      },
    });
  }
  // Uploads in mediaDir are never served as a folder: routes/media.ts answers each kind under /media/ on
  // its own terms (signed addresses for leave documents), so a path trick reaches nothing.
  if (mediaDir !== undefined) mkdirSync(mediaDir, { recursive: true, mode: 0o700 });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const firstSegment = pathname.split('/')[1] ?? '';
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    // A page the browser opens is the app's even where its first segment is also an API one (the
    // Holidays screen at /holidays beside GET /holidays/); an API client's miss stays a JSON 404.
    const isNavigation =
      request.headers['sec-fetch-mode'] === 'navigate' || /^text\/html\b/.test(request.headers.accept ?? '');
    if (
      hasWww &&
      isRead &&
      (isNavigation || !apiSegments.has(firstSegment)) &&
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

/**
 * The builder names its scripts, styles and the pictures it copies from styles after their content
 * ("main-3XK2QZ7A.js", "static/login-bg-PQ4M2ZTA.jpg", and, from its chunk optimiser, base64url
 * names such as "chunk-FKL9t1-1.js"): a new build means a new name, so those may be kept for a year. Everything else (index.html, assets/, the manifest, a service worker's files)
 * keeps its name across builds and must be asked for again each time.
 */
export function cacheControlFor(relativePath: string): string {
  const file = relativePath
    .split(path.sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  const inBuildFolder = !file.includes('/') || file.startsWith(`${BUILD_MEDIA_FOLDER}/`);
  return inBuildFolder && HASHED_NAME.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Where angular.json's outputPath.media puts the pictures and fonts that styles refer to. */
const BUILD_MEDIA_FOLDER = 'static';
/** An 8-character hash after a dash: upper-case base32, or base64url from the chunk optimiser. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** "/main-3XK2.js" or "/assets/imgs/x.png" name files; "/dashboard;index=2" does not. */
function looksLikeFile(pathname: string): boolean {
  const last = pathname.split('/').pop() ?? '';
  return /\.[A-Za-z0-9]{1,8}$/.test(last.split(';')[0] ?? '');
}
