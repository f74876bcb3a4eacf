import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { FixtureName } from '../config/settings';
import { registerExplorer } from '../explorer/routes';
import { registerInfoPages } from '../pages/infoPages';
import { registerWall } from '../wall/wallRoutes';
import type { ServerContext } from './context';
import { installCors } from './cors';
import { httpTimeouts, limitConnections, refuseOverShare, sendInPieces } from './connections';
import { failure, installErrorHandling } from './envelope';
import type { FaultTable } from './faults';
import { protectPages } from './pageHeaders';
import { registerRpcProxy } from './rpcProxy';
import { registerAppUpdates } from './routes/appUpdates';
import { registerLogin } from './routes/login';
import { registerOffers } from './routes/offers';
import { registerPostback } from './routes/postback';
import { registerQuarns } from './routes/quarns';
import { registerTestControls, TEST_CONTROLS_PREFIX } from './routes/testControls';
import { ResetGate } from './resetGate';
import { sessionUser } from './sessions';
import { registerTokens } from './routes/tokens';
import { originOf, registerWebFiles } from './webFiles';

export interface ServerOptions {
  faults: FaultTable;
  reset: (fixture: FixtureName) => Promise<void>;
}

export function buildServer(ctx: ServerContext, opts: ServerOptions): FastifyInstance {
  const limits = ctx.settings.connectionLimits;
  const app = Fastify({
    // The app writes every API path after a slash of its own: http://host//api/...
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    forceCloseConnections: true,
    bodyLimit: 256 * 1024,
    logger: false,
    http: httpTimeouts(limits),
    // Fastify's own defaults would turn these off again.
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // A path that does not decode (/api/%ZZ) and the like, in the envelope like every other failure.
    frameworkErrors: (_err, _req, reply) =>
      // Its generic reply type names no status codes; the plain reply it is at run time.
      (reply as FastifyReply).code(400).send(failure('invalid_request', 'The request could not be read.')),
  });
  limitConnections(app.server, limits);
  refuseOverShare(app);
  protectPages(app, ctx.settings.corsOrigins);
  sendInPieces(app);
  installErrorHandling(app);
  opts.faults.install(app);
  installCors(app, ctx.settings.corsOrigins);
  const gate = ctx.settings.testControls ? new ResetGate(opts.reset) : null;
  gate?.install(app, TEST_CONTROLS_PREFIX);

  registerLogin(app, ctx);
  registerAppUpdates(app, ctx);
  registerTokens(app, ctx);
  registerOffers(app, ctx);
  registerQuarns(app, ctx);
  registerPostback(app, ctx);
  registerWall(app, ctx);
  registerInfoPages(app);
  registerRpcProxy(app, {
    node: ctx.node,
    userTxs: ctx.userTxs,
    limits: ctx.settings.rpcLimits,
    lane: ctx.lane,
    sends: ctx.sends,
    explorerDb: ctx.explorerDb,
    indexedHead: () => ctx.indexer.indexedHead(),
    userOf: (req) => {
      const user = sessionUser(ctx, req);
      return user ? `user ${user.id}` : `address ${req.ip}`;
    },
  });
  registerExplorer(app, {
    db: ctx.explorerDb,
    rpc: ctx.rpc,
    indexer: ctx.indexer,
    maxAnswerBytes: ctx.settings.explorerMaxAnswerBytes,
  });
  if (gate) registerTestControls(app, ctx, opts.faults, (fixture) => gate.reset(fixture));
  if (ctx.settings.webDir) {
    // The build may name a server of its own (TAVRIX_SERVER_URL_WEB); the public address may differ
    // from the one the page was opened at.
    const origins = [originOf(process.env.TAVRIX_SERVER_URL_WEB), originOf(ctx.settings.publicUrl)];
    registerWebFiles(
      app,
      ctx.settings.webDir,
      origins.filter((o): o is string => o !== null),
    );
  }
  return app;
}
