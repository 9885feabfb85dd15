// The two HTTP faces of the local service: the app with every API party on one
// origin, and the static host of stored objects on another.

import type { Server } from 'node:http';
import Fastify, { type FastifyInstance, type FastifyServerFactory } from 'fastify';
import { ServiceError } from '../../shared/errors';
import { jsonTextTooDeep, MAX_JSON_DEPTH } from '../../shared/jsonDepth';
import type { Core } from '../core/types';
import { registerAgentRoutes } from './agentRoutes';
import { registerAgentPersonaRoutes } from './agentPersonaRoutes';
import { registerApiRoutes } from './apiRoutes';
import { registerCharacterAssetRoutes } from './characterAssetRoutes';
import { registerPoseRoutes } from './poseRoutes';
import { registerStyleRoutes } from './styleRoutes';
import { registerHistorySearchRoutes } from './historySearchRoutes';
import { registerPromptToolRoutes } from './promptToolRoutes';
import { registerTextToSpeechRoutes } from './textToSpeechRoutes';
import { registerKlingImageRoute } from './klingImageRoute';
import { registerCredentialRoutes } from './credentialRoutes';
import { registerIdentityRoutes } from './identityRoutes';
import { isApiPath, registerAppHost } from './appHost';
import { sendError } from './errors';
import { attachListenSocket } from './listenSocket';
import { buildStaticHost } from './staticHost';
import { withTemplatePictures } from '../core/templates/templatePictures';
import { withBuiltInStylePictures } from '../core/styles/builtInStylePictures';
import { registerTranslationRoutes } from './translationRoutes';
import { registerGifSearchRoutes } from './gifSearchRoutes';
import { registerTextToMaskRoutes } from './textToMaskRoutes';
import { createGifSearchParty } from '../core/gifSearch';
import { registerSegmentationRoutes } from './segmentationRoutes';
import { registerRemoveBgRoute } from './removeBgRoute';
import { createBackgroundRemover } from '../segmentation/backgroundRemover';

/** JSON bodies (a batch of up to 500 writes fits well inside). */
const JSON_BODY_LIMIT = 8 * 1024 * 1024;

export interface ServerOptions {
  /** The built client (dist/); without it only the API is served. */
  appDir?: string;
  /** Page origins that may call the API and read stored objects across origins. */
  allowedOrigins: string[];
  /** Already listening servers to serve on (so ports are known before the core is made). */
  servers?: { app?: Server; staticHost?: Server };
  /**
   * With `servers`: whether the service may answer yet. Until it says so, requests and
   * upgrades are left to the servers' own start-up answer (see main.ts).
   */
  ready?: () => boolean;
  /** Pino level; default "warn". */
  logLevel?: string;
  /** The GIF search party's key (32 letters and digits); default one made for this run. */
  gifSearchKey?: string;
}

export interface BuiltServer {
  app: FastifyInstance;
  staticHost: FastifyInstance;
}

function onServer(
  server: Server | undefined,
  ready: () => boolean,
): { serverFactory?: FastifyServerFactory } {
  if (!server) return {};
  return {
    serverFactory: (handler) => {
      server.on('request', (request, response) => {
        if (ready()) handler(request, response);
      });
      return server;
    },
  };
}

export function buildServer(core: Core, options: ServerOptions): BuiltServer {
  const ready = options.ready ?? (() => true);
  const logLevel = options.logLevel ?? 'warn';
  const allowedOrigins = [...options.allowedOrigins];
  const allowed = (origin: string | undefined): origin is string =>
    origin !== undefined && allowedOrigins.includes(origin);

  const app = Fastify({
    logger: { level: logLevel },
    bodyLimit: JSON_BODY_LIMIT,
    ...onServer(options.servers?.app, ready),
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (!isApiPath(request.url.split('?')[0])) return;
    reply.header('Vary', 'Origin');
    const origin = request.headers.origin;
    if (allowed(origin)) reply.header('Access-Control-Allow-Origin', origin);
  });
  // JSON bodies are measured before they are parsed: every reader after the parser
  // recurses, so a body nested too deeply is refused here.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (jsonTextTooDeep(body as string)) {
      done(
        new ServiceError('invalid-argument', `body nested deeper than ${MAX_JSON_DEPTH} levels`),
        undefined,
      );
      return;
    }
    parseJson(request, body as string, done);
  });
  app.setErrorHandler((err, request, reply) => sendError(err, request, reply));
  app.setNotFoundHandler((request, reply) =>
    sendError(
      new ServiceError('not-found', `no route ${request.method} ${request.url.split('?')[0]}`),
      request,
      reply,
    ),
  );

  // Preflight for the API only; the app itself is same-origin.
  app.options('/*', async (request, reply) => {
    if (!isApiPath(request.url.split('?')[0])) throw new ServiceError('not-found', 'not found');
    if (!allowed(request.headers.origin)) return reply.code(403).send();
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE')
      .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
      .header('Access-Control-Max-Age', '600')
      .send();
  });

  registerApiRoutes(app, core);
  registerAgentRoutes(app, core);
  registerAgentPersonaRoutes(app, core);
  registerCredentialRoutes(app, core);
  registerCharacterAssetRoutes(app, core);
  registerGifSearchRoutes(app, core, createGifSearchParty(core.storage, { key: options.gifSearchKey }));
  registerPoseRoutes(app);
  registerSegmentationRoutes(app, core);
  // The remover's thread starts on the first removal; closing the service ends it.
  const remover = createBackgroundRemover();
  app.addHook('onClose', async () => remover.dispose());
  registerRemoveBgRoute(app, core, remover);
  registerStyleRoutes(app, core);
  registerHistorySearchRoutes(app, core);
  registerPromptToolRoutes(app, core);
  registerTextToSpeechRoutes(app, core);
  registerKlingImageRoute(app, core);
  registerTranslationRoutes(app, core);
  registerTextToMaskRoutes(app, core);
  registerIdentityRoutes(app, core, { appOrigins: allowedOrigins });
  // The core knows the static host's address; its origin is what the app's policy lets media come from.
  registerAppHost(app, { appDir: options.appDir, staticOrigin: new URL(core.storage.publicUrl('x')).origin });

  const listen = attachListenSocket(app.server, core, {
    originAllowed: (origin, host) =>
      allowedOrigins.includes(origin) || (host !== undefined && origin === `http://${host}`),
    log: app.log,
    ready,
  });
  app.addHook('onClose', async () => listen.close());

  // The built-in styles' pictures are drawn once at the first start (and at once when one
  // is asked for earlier); the home templates' the first time the static host is asked for them.
  const stylePictures = withBuiltInStylePictures(core.storage);
  stylePictures
    .drawAll()
    .catch((error: unknown) => app.log.warn(`style pictures not drawn: ${String(error)}`));
  const staticStorage = {
    read: (path: string) => stylePictures.read(path),
    putAsService: core.storage.putAsService.bind(core.storage),
  };
  const staticHost = buildStaticHost(withTemplatePictures(staticStorage), {
    allowedOrigins,
    logLevel,
    ...onServer(options.servers?.staticHost, ready),
  });
  return { app, staticHost };
}
