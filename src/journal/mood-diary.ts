import dayjs from 'dayjs';
import { MoodNote } from '../core/models/mood-note';
import { DAY_OR_DATE_TIME, parseDateTimeText } from '../core/util/date-time-text';

/** What a note is linked to; `relationType` carries the member's code. */
export const NodesRelationTypeEnum = {
  ASSET: 'ASSET',
  FUND: 'FUND',
  NULL: 'NULL',
} as const;

export type NodesRelationTypeEnum =
  (typeof NodesRelationTypeEnum)[keyof typeof NodesRelationTypeEnum];

const relationTypeMembers: readonly NodesRelationTypeEnum[] = Object.values(NodesRelationTypeEnum);

const relationTypeLabels: Record<NodesRelationTypeEnum, string> = {
  ASSET: '资产',
  FUND: '基金',
  NULL: '',
};

/** The member whose name is the text, in any letter case; nothing when none is. */
export function relationTypeFromText(text: string): NodesRelationTypeEnum | undefined {
  const wanted = text.toUpperCase();
  return relationTypeMembers.find((member) => member === wanted);
}

export function parseRelationType(
  text: string | null | undefined,
): NodesRelationTypeEnum | undefined {
  return text == null ? undefined : relationTypeFromText(text);
}

export function relationTypeCode(member: NodesRelationTypeEnum): string {
  return member;
}

export function relationTypeLabel(member: NodesRelationTypeEnum): string {
  return relationTypeLabels[member];
}

/** The mood tags in the order the selectors show them; a selector's index points into this list. */
export const moodTags: readonly string[] = ['开心😸', '得意😏', '失望😔', '伤心😭'];

export const SERVER_DATE_TIME = 'YYYY-MM-DD HH:mm:ss';
export const DAY_FORMAT = 'YYYY-MM-DD';
/** Days as the editor and the filter drawer show them. */
export const SHOWN_DAY_FORMAT = 'YYYY年M月D日';

/** A fresh sample note for the empty diary, dated now. */
export function sampleMoodNote(): MoodNote {
  const note = new MoodNote();
  note.recordDate = dayjs().format(SERVER_DATE_TIME);
  note.name = '我的小金库';
  note.relationType = NodesRelationTypeEnum.ASSET;
  note.reward = '😸开心，今天要吃个冰淇淋🍨';
  note.mood = '超级快乐😎';
  note.thoughts = [
    'Pipo有话讲：',
    '嗨✨！同行者，你好，每一次记录投资思绪，都是一次复盘投资操作，记下此刻思绪，告诉以后的自己🧐。',
    '点击关联资产，选择某一资产，明确记下此刻思绪的源头，将此刻思绪存档',
    '收益时，给自己一个小小的奖励，犒劳下今日辛苦的自己～🤪',
  ].join('\n');
  note.isImg = false;
  return note;
}

// The server writes "yyyy-MM-dd HH:mm:ss"; a note the editor has just saved carries the editor's
// own ISO form ("T", milliseconds) until the list loads it again, so both are read.
/** A note's `recordDate` as a local moment; nothing for a text in neither form. */
export function parseRecordDate(text: string | null | undefined): Date | undefined {
  if (text == null) return undefined;
  return parseDateTimeText(text, DAY_OR_DATE_TIME) ?? undefined;
}

/** The day of a `recordDate` for the card and the detail page: "2023年5月1日". */
export function formatRecordDay(text: string): string {
  const date = parseRecordDate(text);
  // A text in no known form is shown as it came rather than as a made-up day.
  return date ? dayjs(date).format(SHOWN_DAY_FORMAT) : text;
}

/** The moment as the editor sends it: local ISO 8601 with milliseconds and no zone. */
export function formatRecordTime(date: Date): string {
  return dayjs(date).format('YYYY-MM-DDTHH:mm:ss.SSS');
}
