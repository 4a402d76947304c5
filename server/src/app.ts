import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { ServerConfig, ServerContext } from './context';
import { applyMigrations, openDatabase, runOnce } from './db';
import { fail, ok } from './envelope';
import { redactUrl } from './log-redaction';
import { registerAuthRoutes } from './auth/auth-routes';
import { registerErrorReportRoutes } from './event/error-report-routes';
import { registerHelpPages } from './help/help-pages';
import { registerMessageBoardRoutes } from './journal/message-board-routes';
import { registerMoodRoutes } from './journal/mood-routes';
import { registerTokenCheck } from './token-check';
import { registerAvatarFiles } from './user/avatars';
import { registerIdentityRoutes } from './user/identity-routes';
import { registerSmsCodeRoutes } from './user/sms-codes';
import { registerUserRoutes } from './user/user-routes';
import { coreMigrations } from './schema';
import { badInput } from './validation';
import {
  portfolioMigrations,
  registerPortfolioRoutes,
  seedPortfolioCatalogue,
} from './portfolio/plugin';

export interface BuildOptions {
  /** Default "info": SMS codes are read from the log. Tests pass "silent". */
  logLevel?: string;
  /** Where log lines go (default standard output); tests read them. */
  logStream?: NodeJS.WritableStream;
}

/** The app's local origins: Vite's dev server, its preview and the end-to-end preview. */
const appOrigins = ['127.0.0.1', 'localhost'].flatMap((host) =>
  [5173, 4173, 4174].map((port) => `http://${host}:${port}`),
);

export const avatarSizeLimit = 5 * 1024 * 1024;

function errorMessage(error: FastifyError): string {
  if (error.validation) return badInput;
  switch (error.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '上传内容过大';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return '不支持的请求格式';
    default:
      return (error.statusCode ?? 500) < 500 ? badInput : '服务器开小差了，请稍后再试';
  }
}

export async function buildServer(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const db = openDatabase(config.dbPath);
  const ctx: ServerContext = {
    db,
    config,
    // Read on every call, so that a pinned clock can be moved while the server runs.
    now: () => (config.fixedNow ? new Date(config.fixedNow.getTime()) : new Date()),
  };
  try {
    applyMigrations(db, coreMigrations);
    applyMigrations(db, portfolioMigrations);
    runOnce(db, 'seed-portfolio-catalogue', () => seedPortfolioCatalogue(ctx));
  } catch (error) {
    db.close();
    throw error;
  }

  const app = Fastify({
    logger: {
      level: options.logLevel ?? 'info',
      ...(options.logStream ? { stream: options.logStream } : {}),
      serializers: {
        req: (request: { method: string; url: string; ip?: string }) => ({
          method: request.method,
          url: redactUrl(request.url),
          remoteAddress: request.ip,
        }),
      },
    },
  });
  app.addHook('onClose', async () => db.close());

  // An empty body under a JSON content type counts as no body (the app's bodiless PUT and DELETE).
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') done(null, undefined);
    else jsonParser(request, textBody, done);
  });

  await app.register(cors, {
    origin: appOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'appVersion', 'Content-Type'],
  });
  await app.register(multipart, {
    limits: { fileSize: avatarSizeLimit, files: 1, fields: 10 },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const message = errorMessage(error);
    if (error.validation || (error.statusCode ?? 500) < 500) {
      // Not the error's text: a JSON syntax error quotes the body, passwords included.
      request.log.info({ code: error.code, statusCode: error.statusCode }, 'request refused');
    } else {
      request.log.error(error);
    }
    return reply.status(200).send(fail(message));
  });
  app.setNotFoundHandler((_request, reply) => reply.status(404).send(fail('接口不存在')));

  registerTokenCheck(app, ctx);
  app.get('/health', { config: { tokenFree: true } }, async () => ok(true));
  registerAuthRoutes(app, ctx);
  registerSmsCodeRoutes(app, ctx);
  registerUserRoutes(app, ctx);
  registerAvatarFiles(app, ctx);
  registerIdentityRoutes(app, ctx);
  registerMoodRoutes(app, ctx);
  registerMessageBoardRoutes(app, ctx);
  registerErrorReportRoutes(app, ctx);
  registerHelpPages(app);
  registerPortfolioRoutes(app, ctx);

  await app.ready();
  return app;
}
