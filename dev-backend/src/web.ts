import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** One year: a file whose name carries its content hash never changes under that name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (index.html, the service worker, the manifest) is checked again on each use. */
export const REVALIDATE = 'no-cache';

// Expo names bundles "index-<md5>.js" and assets "name.<md5>.png" (or "name.<md5>@2x.png"); the
// web build's own fonts and icons follow the dotted form.
const HASHED = /[.-][0-9a-f]{16,}(@\d(\.\d+)?x)?\.[a-z0-9]+$/i;
const COMPRESSED = /\.(br|gz)$/;

/** The Cache-Control a file of the web build is sent with. */
export function cacheControlFor(filePath: string): string {
  return HASHED.test(path.basename(filePath).replace(COMPRESSED, '')) ? IMMUTABLE : REVALIDATE;
}

// Folders of build files: a missing file there is a 404, never the app's page in its place
// (a script answered with HTML would fail far from its cause).
const BUILD_FOLDERS = ['/_expo/', '/assets/', '/fonts/', '/icons/'];

/**
 * Serves the browser build: each file as Brotli or gzip when the request accepts it and the build
 * wrote that copy (the plain file otherwise), with long caching for hashed names.
 */
export async function registerWebBuild(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.resolve(root),
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    index: ['index.html'],
    // The build may come after the server starts ("No browser build found" says so until then).
    suppressWarning: true,
    // Our own header per file replaces the plugin's single max-age.
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('cache-control', cacheControlFor(filePath));
    },
  });
}

/** The app's page for one of its own addresses ("/orders/ord_1"), or undefined when none applies. */
export function sendAppPage(root: string, req: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
  if (req.method !== 'GET' && req.method !== 'HEAD') return undefined;
  const urlPath = req.url.split('?')[0];
  if (BUILD_FOLDERS.some((folder) => urlPath.startsWith(folder))) return undefined;
  if (!existsSync(path.join(root, 'index.html'))) return undefined;
  return reply.sendFile('index.html');
}
