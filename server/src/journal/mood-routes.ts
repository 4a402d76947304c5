/*
 * Keeps a user's diary notes, each with an optional link to an account or fund holding, and lists
 * them through a filter. A save goes through the body schema, checkNote and the date check before
 * a transaction looks up the existing note and the link and then writes. The link's name is stored
 * with the note but looked up afresh on every read, so the stored copy matters only when that
 * lookup finds nothing.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok } from '../envelope';
import { findAccountName, findFundHoldingName } from '../portfolio/plugin';
import { formatDateTime, isDayText, normaliseDateTime } from '../time';
import { exceedsCharacters, newRecordCode } from '../validation';

interface MoodRow {
  mood_code: string;
  mood: string;
  thoughts: string;
  reward: string | null;
  relation_type: string;
  relation_code: string | null;
  /**
   * The link's label as of the last save, used by toAnswer as a fallback.
   */
  name: string | null;
  record_date: string;
  address: string | null;
  is_img: number;
}

/** A diary note as the app reads it; the filter keys (`moods`, dates) never come back. */
export interface MoodNoteAnswer {
  moodCode: string;
  mood: string;
  thoughts: string;
  reward: string | null;
  relationType: string;
  relationCode: string | null;
  name: string | null;
  recordDate: string;
  address: string | null;
  isImg: boolean;
}

interface MoodFilter {
  /** One tag arrives as a text, several as a list (the key repeated). */
  moods?: string | string[];
  thoughts?: string;
  /**
   * Both days are inclusive, and either may be given without the other.
   */
  startDate?: string;
  endDate?: string;
}

/**
 * There is no `name` here: the app may send one back, but the save handler works it out from the
 * link and ignores the sent text.
 */
interface MoodBody {
  moodCode?: string | null;
  mood?: string | null;
  thoughts?: string | null;
  reward?: string | null;
  relationType?: string | null;
  relationCode?: string | null;
  recordDate?: string | null;
  address?: string | null;
  isImg?: boolean | null;
}

/**
 * 'NULL' is a text that means "no link", not a JSON null; a missing or null type is treated as
 * 'NULL' too.
 */
const relationTypes = ['ASSET', 'FUND', 'NULL'];
const nullableText = { type: ['string', 'null'] } as const;

/** The label of the linked account or fund, or null when the user has no such record. */
function relationName(
  ctx: ServerContext,
  userCode: string,
  type: string,
  code: string,
): string | null {
  if (type === 'ASSET') return findAccountName(ctx, userCode, code);
  if (type === 'FUND') return findFundHoldingName(ctx, userCode, code);
  return null;
}

/**
 * A linked note costs one name lookup per read, and the result is not written back. If an account
 * saved as "A" is renamed "B", the list shows "B"; once the account is gone, it shows "A" again
 * until the note is next saved.
 */
function toAnswer(ctx: ServerContext, userCode: string, row: MoodRow): MoodNoteAnswer {
  // The current name of the link, so that a renamed account shows its new name.
  const current =
    row.relation_code && relationName(ctx, userCode, row.relation_type, row.relation_code);
  return {
    moodCode: row.mood_code,
    mood: row.mood,
    thoughts: row.thoughts,
    reward: row.reward,
    relationType: row.relation_type,
    relationCode: row.relation_code,
    name: current || row.name,
    recordDate: row.record_date,
    address: row.address,
    isImg: row.is_img === 1,
  };
}

/**
 * Returns the first refusal that applies, or null when the note passes. The save handler relies on
 * a pass: the relation type is then a known one, and any type other than 'NULL' comes with a code.
 */
function checkNote(body: MoodBody): string | null {
  if (!body.mood?.trim()) return '请选择标签哦';
  // `length` counts UTF-16 units, unlike exceedsCharacters below, so 开心😸 counts as 4 here.
  if (body.mood.length > 20) return '标签不能超过20个字';
  if (!body.thoughts?.trim()) return '笔记内容不可为空哦';
  if (exceedsCharacters(body.thoughts, 1000)) return '笔记内容不能超过1000个字';
  if (body.reward && exceedsCharacters(body.reward, 50)) return '奖励内容不能超过50个字';
  if (body.address && body.address.length > 200) return '地址不能超过200个字';
  if (!relationTypes.includes(body.relationType ?? 'NULL')) return '关联类型不正确';
  if (body.relationType && body.relationType !== 'NULL' && !body.relationCode) {
    return '请选择关联的资产或基金';
  }
  return null;
}

export function registerMoodRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: MoodFilter }>(
    '/mood/investment-mood/list',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            moods: { anyOf: [{ type: 'string' }, { type: 'array', items: { type: 'string' } }] },
            thoughts: { type: 'string' },
            startDate: { type: 'string' },
            endDate: { type: 'string' },
          },
        },
      },
    },
    async (request) => {
      const { thoughts, startDate, endDate } = request.query;
      // Brings the three shapes to one list: a missing key gives [], 'a' gives ['a'], and a list
      // stays as it is.
      const moods = [request.query.moods ?? []].flat();
      if ((startDate && !isDayText(startDate)) || (endDate && !isDayText(endDate))) {
        return fail('日期格式不正确');
      }
      // Conditions and values must grow in step, because the placeholders are filled by position.
      // Two moods and a text give `user_code = ? AND mood IN (?, ?) AND instr(thoughts, ?) > 0`
      // with four values. Request texts go into the values, not into the SQL.
      const conditions = ['user_code = ?'];
      const values: string[] = [request.userCode];
      // Empty tags are dropped, and if none remain the mood condition is left out, since an empty
      // IN list would match no note.
      const tags = moods.filter((mood) => mood !== '');
      if (tags.length > 0) {
        conditions.push(`mood IN (${tags.map(() => '?').join(', ')})`);
        values.push(...tags);
      }
      if (thoughts) {
        // Unlike LIKE, instr has no wildcards, so searching for "0%" finds a literal "0%".
        conditions.push('instr(thoughts, ?) > 0');
        values.push(thoughts);
      }
      if (startDate) {
        conditions.push('substr(record_date, 1, 10) >= ?');
        values.push(startDate);
      }
      if (endDate) {
        // Cutting to the first ten characters keeps the whole end day in range. Compared in full,
        // '2024-05-02 12:00:00' sorts after '2024-05-02' and would be left out.
        conditions.push('substr(record_date, 1, 10) <= ?');
        values.push(endDate);
      }
      const rows = ctx.db
        .prepare(
          `SELECT * FROM mood_notes WHERE ${conditions.join(' AND ')}
           ORDER BY record_date DESC, create_time DESC, rowid DESC`,
        )
        .all(...values) as MoodRow[];
      return ok(rows.map((row) => toAnswer(ctx, request.userCode, row)));
    },
  );

  app.post<{ Body: MoodBody }>(
    '/mood/investment-mood/save',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            moodCode: nullableText,
            mood: nullableText,
            thoughts: nullableText,
            reward: nullableText,
            relationType: nullableText,
            relationCode: nullableText,
            recordDate: nullableText,
            address: nullableText,
            isImg: { type: ['boolean', 'null'] },
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      const refusal = checkNote(body);
      if (refusal) return fail(refusal);
      // Only a missing date falls back to the clock; a date that was sent but cannot be normalised
      // is refused below rather than replaced.
      const recordDate = body.recordDate
        ? normaliseDateTime(body.recordDate)
        : formatDateTime(ctx.now());
      if (!recordDate) return fail('记录时间格式不正确');
      const relationType = body.relationType ?? 'NULL';
      // A code sent along with type 'NULL' is dropped. The cast holds because checkNote has
      // already refused other types without a code.
      const relationCode = relationType === 'NULL' ? null : (body.relationCode as string);
      const { userCode } = request;
      const now = formatDateTime(ctx.now());

      // Returning fail() does not roll anything back, so the refusals in here have to come before
      // the first write.
      return ctx.db.transaction(() => {
        const existing = body.moodCode
          ? (ctx.db
              .prepare('SELECT * FROM mood_notes WHERE mood_code = ? AND user_code = ?')
              .get(body.moodCode, userCode) as MoodRow | undefined)
          : undefined;
        if (body.moodCode && !existing) return fail('笔记不存在');
        let name: string | null = null;
        if (relationCode) {
          name = relationName(ctx, userCode, relationType, relationCode);
          // A link kept unchanged stays valid even if its account has gone since.
          const unchanged =
            existing?.relation_type === relationType && existing.relation_code === relationCode;
          if (name === null && !unchanged) return fail('关联的资产或基金不存在');
          // Reached with a null name only for an unchanged link, which then keeps its stored label
          // instead of losing it.
          name ??= existing?.name ?? null;
        }
        // The order must match the first ten placeholders of both statements below; the update
        // adds the note's code, the insert adds code, user and create_time. An empty reward
        // becomes null, while an empty address is kept as sent.
        const fields = [
          body.mood,
          body.thoughts,
          body.reward || null,
          relationType,
          relationCode,
          name,
          recordDate,
          body.address ?? null,
          body.isImg ? 1 : 0,
          now,
        ];
        // The update can go by mood_code alone because `existing` was read with the caller's user
        // code. It leaves create_time untouched, so an edit does not change how notes with equal
        // record dates are ordered.
        if (existing) {
          ctx.db
            .prepare(
              `UPDATE mood_notes SET mood = ?, thoughts = ?, reward = ?, relation_type = ?,
                 relation_code = ?, name = ?, record_date = ?, address = ?, is_img = ?,
                 update_time = ? WHERE mood_code = ?`,
            )
            .run(...fields, existing.mood_code);
        } else {
          ctx.db
            .prepare(
              `INSERT INTO mood_notes (mood, thoughts, reward, relation_type, relation_code, name,
                 record_date, address, is_img, update_time, mood_code, user_code, create_time)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(...fields, newRecordCode('MD'), userCode, now);
        }
        return ok(true);
      })();
    },
  );

  app.delete<{ Params: { moodCode: string } }>(
    '/mood/investment-mood/remove/:moodCode',
    async (request) => {
      const removed = ctx.db
        .prepare('DELETE FROM mood_notes WHERE mood_code = ? AND user_code = ?')
        .run(request.params.moodCode, request.userCode);
      // Zero changes means the code is unknown or belongs to another user; the answer does not
      // tell which.
      return removed.changes === 1 ? ok(true) : fail('笔记不存在');
    },
  );
}
