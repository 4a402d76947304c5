/*
 * Serves a per-user message board with three routes to list, save and remove notes, plus a canned
 * reply that the server adds itself. No timer writes the replies: the list route first fills in
 * those that have fallen due and then selects the rows, so a note that nobody lists stays
 * unanswered in the table. Notes are looked up by the caller's user code, and another user's note
 * code gets the same refusal as one that does not exist.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok } from '../envelope';
import { formatDateTime } from '../time';
import { exceedsCharacters, newRecordCode } from '../validation';

interface ScripRow {
  comment_code: string;
  title: string;
  mood_text: string;
  record_date: string;
  /**
   * Epoch milliseconds, the same instant that record_date holds as text. The reply delay and the
   * list order are worked out from this number.
   */
  written_at: number;
  /**
   * Null marks a note as still waiting; answerDueNotes selects on it, so an answered note is not
   * answered again.
   */
  reply_content: string | null;
  reply_time: string | null;
  reply_user: string | null;
}

/** A note to Pipo as the app reads it. */
export interface ScripMessageAnswer {
  commentCode: string;
  title: string;
  moodText: string;
  recordDate: string;
  replyContent: string | null;
  replyTime: string | null;
  replyUser: string | null;
}

/**
 * The length and order of this list decide which reply a code maps to. Changing either affects
 * only notes not yet answered, since given replies are stored as text.
 */
export const pipoReplies = [
  '收到你的小纸条啦📒，Pipo会认真看完每一个字的~',
  '谢谢你告诉Pipo这些！我们会继续努力，让记账更轻松😸',
  'Pipo已经记下啦✍️，投资路上慢慢来，我一直都在~',
  '好主意！Pipo已经转交给小伙伴们啦🚀',
  '抱抱你🤗，不管行情怎样，记下的每一笔都算数哦~',
];

export const pipoName = 'Pipo';

/** The same note always gets the same reply. */
function replyFor(commentCode: string): string {
  // The first four hash bytes read as an unsigned number, so the remainder is never negative. With
  // five replies, 7 % 5 = 2 picks the third.
  const hash = createHash('sha256').update(commentCode).digest();
  return pipoReplies[hash.readUInt32BE(0) % pipoReplies.length];
}

/** Pipo answers a note once it has waited the reply delay; done when the notes are read. */
function answerDueNotes(ctx: ServerContext, userCode: string): void {
  const delayMs = ctx.config.replySeconds * 1000;
  ctx.db.transaction(() => {
    // The limit is inclusive: with a delay of 60 seconds and a clock at 1,000,000 ms, notes
    // written at 940,000 or earlier are due.
    const due = ctx.db
      .prepare(
        `SELECT comment_code, written_at FROM scrip_messages
         WHERE user_code = ? AND reply_content IS NULL AND written_at <= ?`,
      )
      .all(userCode, ctx.now().getTime() - delayMs) as Pick<
      ScripRow,
      'comment_code' | 'written_at'
    >[];
    const reply = ctx.db.prepare(
      `UPDATE scrip_messages SET reply_content = ?, reply_time = ?, reply_user = ?
       WHERE comment_code = ?`,
    );
    for (const note of due) {
      // The reply is dated to the moment it fell due, not to the reading. With a 60-second delay,
      // a note written at 10:00:00 shows 10:01:00 even if first listed the next day.
      reply.run(
        replyFor(note.comment_code),
        formatDateTime(new Date(note.written_at + delayMs)),
        pipoName,
        note.comment_code,
      );
    }
  })();
}

interface ScripBody {
  commentCode?: string | null;
  title?: string | null;
  moodText?: string | null;
}

const nullableText = { type: ['string', 'null'] } as const;

export function registerMessageBoardRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/mood/message-board/list', async (request) => {
    // Must run before the select below, or a reply that is already due would show up only on the
    // next call.
    answerDueNotes(ctx, request.userCode);
    const rows = ctx.db
      .prepare(
        'SELECT * FROM scrip_messages WHERE user_code = ? ORDER BY written_at DESC, rowid DESC',
      )
      .all(request.userCode) as ScripRow[];
    return ok(
      rows.map((row): ScripMessageAnswer => ({
        commentCode: row.comment_code,
        title: row.title,
        moodText: row.mood_text,
        recordDate: row.record_date,
        replyContent: row.reply_content,
        replyTime: row.reply_time,
        replyUser: row.reply_user,
      })),
    );
  });

  app.post<{ Body: ScripBody }>(
    '/mood/message-board/save',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            commentCode: nullableText,
            title: nullableText,
            moodText: nullableText,
            recordDate: nullableText,
            replyContent: nullableText,
            replyTime: nullableText,
            replyUser: nullableText,
          },
        },
      },
    },
    async (request) => {
      // Only the writer's own texts are taken; dates and replies are the server's.
      const { commentCode, title, moodText } = request.body;
      // Trimming serves the blank check only; the text is stored with its spaces as sent.
      if (!title?.trim()) return fail('标题还没有填写哦');
      if (exceedsCharacters(title, 100)) return fail('标题不能超过100个字');
      if (!moodText?.trim()) return fail('还没写小纸条内容呢');
      if (exceedsCharacters(moodText, 255)) return fail('小纸条内容不能超过255个字');
      const now = ctx.now();
      if (commentCode) {
        // An edit leaves written_at and the reply columns alone, so it neither restarts the delay
        // nor clears a reply already given.
        const updated = ctx.db
          .prepare(
            'UPDATE scrip_messages SET title = ?, mood_text = ? WHERE comment_code = ? AND user_code = ?',
          )
          .run(title, moodText, commentCode, request.userCode);
        return updated.changes === 1 ? ok(true) : fail('小纸条不存在');
      }
      // Both times come from the single clock reading above, so the shown date and the sort key
      // cannot drift apart.
      ctx.db
        .prepare(
          `INSERT INTO scrip_messages (comment_code, user_code, title, mood_text, record_date,
             written_at) VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          newRecordCode('SC'),
          request.userCode,
          title,
          moodText,
          formatDateTime(now),
          now.getTime(),
        );
      return ok(true);
    },
  );

  app.delete<{ Params: { commentCode: string } }>(
    '/mood/message-board/remove/:commentCode',
    async (request) => {
      const removed = ctx.db
        .prepare('DELETE FROM scrip_messages WHERE comment_code = ? AND user_code = ?')
        .run(request.params.commentCode, request.userCode);
      return removed.changes === 1 ? ok(true) : fail('小纸条不存在');
    },
  );
}
