/*
 * Accepts crash reports from the app and stores each as one row. A single key list drives both the
 * body schema and the values of the insert.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ok } from '../envelope';
import { formatDateTime } from '../time';

/**
 * The order must match the column list of the INSERT below, because the values are bound by
 * position; a new key needs its column at the same place.
 */
const reportKeys = [
  'appType',
  'userCode',
  'stack',
  'errorMsg',
  'appVersionCode',
  'appVersionName',
  'phoneType',
  'systemVersion',
  'systemType',
] as const;

type ErrorReport = Partial<Record<(typeof reportKeys)[number], string | null>>;

/**
 * These two may have 65536 characters; the other keys are limited to 200.
 */
const longTexts = new Set(['stack', 'errorMsg']);

export function registerErrorReportRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: ErrorReport }>(
    '/event/app-error/collect',
    {
      schema: {
        body: {
          type: 'object',
          properties: Object.fromEntries(
            reportKeys.map((key) => [
              key,
              { type: ['string', 'null'], maxLength: longTexts.has(key) ? 65536 : 200 },
            ]),
          ),
        },
      },
    },
    async (request) => {
      // The schema requires no key, so a missing one is stored as NULL just like an explicit null.
      const report = request.body;
      ctx.db
        .prepare(
          `INSERT INTO error_reports (app_type, user_code, stack, error_msg, app_version_code,
             app_version_name, phone_type, system_version, system_type, received_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(...reportKeys.map((key) => report[key] ?? null), formatDateTime(ctx.now()));
      return ok(true);
    },
  );
}
