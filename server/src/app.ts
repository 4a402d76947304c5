import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { Socket } from 'node:net';
import type { ServerConfig, ServerContext } from './context';
import { applyMigrations, openDatabase, runOnce } from './db';
import { fail, ok, stampEnvelopes } from './envelope';
import { redactUrl, secretSegmentIndex } from './log-redaction';
import { registerAuthRoutes } from './auth/auth-routes';
import { registerErrorReportRoutes } from './event/error-report-routes';
import { registerHelpPages } from './help/help-pages';
import { registerMessageBoardRoutes } from './journal/message-board-routes';
import { registerMoodRoutes } from './journal/mood-routes';
import { isLoopbackOrigin, registerOriginCheck } from './origin-check';
import { bodyReceived, requestBounds, requestTimedOut } from './request-bounds';
import { registerTokenCheck, tokenFailure } from './token-check';
import { registerAvatarFiles } from './user/avatars';
import { registerIdentityRoutes } from './user/identity-routes';
import { registerSmsCodeRoutes } from './user/sms-codes';
import { registerUserRoutes } from './user/user-routes';
import { isWriteForRemovedUser } from './user/users';
import { coreMigrations } from './schema';
import { badInput } from './validation';
import {
  portfolioMigrations,
  registerPortfolioRoutes,
  seedPortfolioCatalogue,
} from './portfolio/plugin';

export interface BuildOptions {
  /** Default "info". Tests pass "silent". */
  logLevel?: string;
  /** Where log lines go (default standard output); tests read them. */
  logStream?: NodeJS.WritableStream;
  /** Where the lines for a person go, the SMS codes (default standard output); tests read them. */
  notices?: (line: string) => void;
}

const corsMethods = ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'];
const corsHeaders = ['Authorization', 'appVersion', 'Content-Type'];

export const avatarSizeLimit = 5 * 1024 * 1024;

/** The key a schema refused ("mood", "moods.0"), or "" when it refused the whole body or query. */
function refusedField(error: FastifyError): string {
  const issue = error.validation?.[0];
  if (!issue) return '';
  const missing = issue.params.missingProperty;
  const path = issue.instancePath.split('/').filter(Boolean);
  return (typeof missing === 'string' ? [...path, missing] : path).join('.');
}

function errorMessage(error: FastifyError): string {
  if (error.validation) {
    const field = refusedField(error);
    return field ? `${badInput}：${field}` : badInput;
  }
  switch (error.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '上传内容过大';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return '不支持的请求格式';
    case 'FST_ERR_BAD_URL':
      return '请求地址格式不正确';
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return '请求地址过长';
    case 'FST_ERR_HANDLER_TIMEOUT':
      return requestTimedOut;
    default:
      return (error.statusCode ?? 500) < 500 ? badInput : '服务器开小差了，请稍后再试';
  }
}

/**
 * Every refusal and failure is the envelope over HTTP 200: the app reads only 2xx answers and
 * drops the body of any other status, so only then does it show the message.
 */
function answerError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
  now?: Date,
) {
  // A request out of time is mostly a client that sends too slowly.
  const refused =
    error.validation || (error.statusCode ?? 500) < 500 || error.code === 'FST_ERR_HANDLER_TIMEOUT';
  if (refused) {
    // Not the error's text: a JSON syntax error quotes the body, passwords included.
    request.log.info({ code: error.code, statusCode: error.statusCode }, 'request refused');
  } else {
    request.log.error(error);
  }
  return reply.status(200).send(fail(errorMessage(error), '', now?.getTime()));
}

async function answerRouteError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  // A request out of time is answered at once and its connection closed: its body may never end.
  if (error.code === 'FST_ERR_HANDLER_TIMEOUT') reply.header('Connection', 'close');
  else await bodyReceived(request.raw);
  return answerError(error, request, reply);
}

/**
 * The router refuses a malformed address before any hook runs, the CORS plugin's included: its
 * answer, and the answer to the preflight of the same address, carry the CORS headers here.
 */
function corsHeadersOf(request: FastifyRequest): Record<string, string> {
  const { origin } = request.headers;
  if (!origin || !isLoopbackOrigin(origin)) return {};
  const headers: Record<string, string> = { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
    headers['Access-Control-Allow-Methods'] = corsMethods.join(', ');
    headers['Access-Control-Allow-Headers'] = corsHeaders.join(', ');
  }
  return headers;
}

const clientErrorMessages: Record<string, string> = {
  HPE_HEADER_OVERFLOW: '请求地址或请求头过长',
  ERR_HTTP_REQUEST_TIMEOUT: requestTimedOut,
};

/**
 * A request that could not even be read (headers or query over Node's limit, a broken request
 * line) is answered on the socket itself, in the envelope like every other refusal.
 */
function answerClientError(
  log: FastifyBaseLogger,
  error: Error & { code?: string },
  socket: Socket,
  now: Date,
) {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  log.info({ code: error.code }, 'request refused');
  // Written and closed at once, as Node answers such a request by itself.
  if (socket.writable) {
    const message = clientErrorMessages[error.code ?? ''] ?? '请求格式不正确';
    const body = JSON.stringify(fail(message, '', now.getTime()));
    socket.write(
      'HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** The address as the log shows it, masked by the parameters of the route that matched. */
function loggedUrl(request: FastifyRequest): string {
  const route = request.routeOptions as Partial<FastifyRequest['routeOptions']> | undefined;
  return redactUrl(request.url, secretSegmentIndex(route?.url, route?.config?.secretParams));
}

export async function buildServer(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const db = openDatabase(config.dbPath);
  // A started clock runs on the monotonic clock, so that a change of the machine's time does not
  // move it.
  const startedAt = performance.now();
  const ctx: ServerContext = {
    db,
    config,
    // Read on every call, so that a pinned clock can be moved while the server runs.
    now: () => {
      if (config.fixedNow) return new Date(config.fixedNow.getTime());
      if (config.clockFrom)
        return new Date(config.clockFrom.getTime() + performance.now() - startedAt);
      return new Date();
    },
    notice: options.notices ?? ((line) => process.stdout.write(`${line}\n`)),
  };
  try {
    applyMigrations(db, coreMigrations);
    applyMigrations(db, portfolioMigrations);
    runOnce(db, 'seed-portfolio-catalogue', () => seedPortfolioCatalogue(ctx));
  } catch (error) {
    db.close();
    throw error;
  }

  const app: FastifyInstance = Fastify({
    logger: {
      level: options.logLevel ?? 'info',
      ...(options.logStream ? { stream: options.logStream } : {}),
      serializers: {
        req: (request: FastifyRequest) => ({
          method: request.method,
          url: loggedUrl(request),
          remoteAddress: request.ip,
        }),
      },
    },
    // A body is JSON: a value of the wrong type is refused, never converted ("123" for 123). A
    // query value is always text (a repeated key a list), and its schema says so.
    ajv: { customOptions: { coerceTypes: false } },
    // The app's dev server on this machine passes requests on with X-Forwarded-Host and -Proto,
    // from which the addresses handed out are built (public-origin.ts); nobody else is believed.
    trustProxy: 'loopback',
    frameworkErrors: (error, request, reply) => {
      reply.headers(corsHeadersOf(request));
      // The router refuses before any hook runs, the envelope's clock included.
      return answerError(error, request, reply, ctx.now());
    },
    clientErrorHandler: (error, socket) => answerClientError(app.log, error, socket, ctx.now()),
    ...requestBounds(config),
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

  // Before CORS, whose preflight answer would otherwise welcome a refused origin's request.
  registerOriginCheck(app);
  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && isLoopbackOrigin(origin)),
    methods: corsMethods,
    allowedHeaders: corsHeaders,
  });
  await app.register(multipart, {
    limits: { fileSize: avatarSizeLimit, files: 1, fields: 10 },
  });

  stampEnvelopes(app, ctx.now);
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    if (!isWriteForRemovedUser(ctx, request.userCode, error)) {
      return answerRouteError(error, request, reply);
    }
    request.log.info('request refused: its user was removed meanwhile');
    return reply.send(tokenFailure);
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
