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

// Anybody may post a report, signed in or not: each text is bounded, and so is the table, which
// keeps only the newest reports (at most some tens of megabytes), whatever arrives.
export const longTextLimit = 4096;
export const shortTextLimit = 200;
export const keptErrorReports = 2000;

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
              {
                type: ['string', 'null'],
                maxLength: longTexts.has(key) ? longTextLimit : shortTextLimit,
              },
            ]),
          ),
        },
      },
    },
    async (request) => {
      const report = request.body;
      ctx.db.transaction(() => {
        const { lastInsertRowid } = ctx.db
          .prepare(
            `INSERT INTO error_reports (app_type, user_code, stack, error_msg, app_version_code,
               app_version_name, phone_type, system_version, system_type, received_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(...reportKeys.map((key) => report[key] ?? null), formatDateTime(ctx.now()));
        // Ids only grow: those more than the kept number below the newest are the oldest.
        ctx.db
          .prepare('DELETE FROM error_reports WHERE id <= ?')
          .run(Number(lastInsertRowid) - keptErrorReports);
      })();
      return ok(true);
    },
  );
}
