/*
 * Reads a note and its reply from decoded JSON with strict text keys, and writes them back under
 * the same names. A key that is absent or null leaves its field null, while a number or a list
 * there throws a `TypeError` out of `fromJson`, so the caller gets no half-filled model.
 */
import type { JsonObject } from './json-type';
import { strictText } from './strict-json';

/** A note to Pipo with Pipo's reply. */
export class ScripMessage {
  static readonly modelName = 'ScripMessage';

  commentCode: string | null = null;
  title: string | null = null;
  moodText: string | null = null;
  recordDate: string | null = null;
  replyContent: string | null = null;
  replyTime: string | null = null;
  replyUser: string | null = null;

  static fromJson(json: JsonObject): ScripMessage {
    const model = new ScripMessage();
    model.commentCode = strictText(json, 'commentCode');
    model.title = strictText(json, 'title');
    model.moodText = strictText(json, 'moodText');
    // Stays the text that arrived: nothing here parses it or checks that it is a date.
    model.recordDate = strictText(json, 'recordDate');
    model.replyContent = strictText(json, 'replyContent');
    model.replyTime = strictText(json, 'replyTime');
    model.replyUser = strictText(json, 'replyUser');
    return model;
  }

  toJson(): JsonObject {
    return {
      commentCode: this.commentCode,
      title: this.title,
      moodText: this.moodText,
      recordDate: this.recordDate,
      replyContent: this.replyContent,
      replyTime: this.replyTime,
      replyUser: this.replyUser,
    };
  }
}
