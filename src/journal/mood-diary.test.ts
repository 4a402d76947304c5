/*
 * Pins down the diary's helpers: how relation types are read and labelled, how record dates pass
 * between text and local `Date`, and what the sample note holds. Expected moments are built with
 * the local `Date` constructor, so they follow the time zone of the machine just as the parser
 * does. Only the sample depends on the clock.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import {
  NodesRelationTypeEnum,
  formatRecordDay,
  formatRecordTime,
  parseRecordDate,
  parseRelationType,
  relationTypeCode,
  relationTypeFromText,
  relationTypeLabel,
  sampleMoodNote,
} from './mood-diary';

describe('relation types', () => {
  // Letter case is the one thing forgiven: "Asset" becomes "ASSET" and matches, but " FUND" keeps
  // its space and matches nothing. The text "null" names the member `NULL`, which differs from
  // finding no member.
  it.each([
    ['fund', NodesRelationTypeEnum.FUND],
    ['Asset', NodesRelationTypeEnum.ASSET],
    ['ASSET', NodesRelationTypeEnum.ASSET],
    ['null', NodesRelationTypeEnum.NULL],
    ['', undefined],
    ['OTHER', undefined],
    [' FUND', undefined],
  ])('relationTypeFromText(%j) is %j', (text, member) => {
    expect(relationTypeFromText(text)).toBe(member);
  });

  it('parseRelationType of nothing is nothing, of a text the member it names', () => {
    expect(parseRelationType(null)).toBeUndefined();
    expect(parseRelationType(undefined)).toBeUndefined();
    expect(parseRelationType('fund')).toBe(NodesRelationTypeEnum.FUND);
  });

  it.each([
    [NodesRelationTypeEnum.ASSET, 'ASSET', '资产'],
    [NodesRelationTypeEnum.FUND, 'FUND', '基金'],
    [NodesRelationTypeEnum.NULL, 'NULL', ''],
  ])('%s has the code %j and the label %j', (member, code, label) => {
    expect(relationTypeCode(member)).toBe(code);
    expect(relationTypeLabel(member)).toBe(label);
  });
});

describe('record dates', () => {
  // A day without a time is accepted, its hours, minutes and seconds counting as zero. A short
  // fraction is padded on the right, so ".5" means 500 milliseconds.
  it.each([
    ['2023-05-01 10:20:30', '2023年5月1日'],
    ['2023-12-31', '2023年12月31日'],
    // The form the editor sends, which a just-saved note carries until the next load.
    ['2023-05-01T10:20:30.123', '2023年5月1日'],
    ['2024-01-09 00:00:00.5', '2024年1月9日'],
  ])('formatRecordDay(%j) is %j', (text, shown) => {
    expect(formatRecordDay(text)).toBe(shown);
  });

  // "2023-02-30" has the right shape, but `Date` rolls it to 2 March, and the month no longer
  // agrees with the text. The other three already fail the pattern.
  it.each(['2023-02-30 10:00:00', 'yesterday', '2023/05/01', ''])(
    'formatRecordDay shows the text %j as it came, not a made-up day',
    (text) => {
      expect(formatRecordDay(text)).toBe(text);
    },
  );

  it('reads the server form and the ISO form to the same local moment', () => {
    const server = parseRecordDate('2023-05-01 10:20:30');
    const iso = parseRecordDate('2023-05-01T10:20:30.000');
    // `Date` counts months from zero, so 4 is May.
    expect(server).toEqual(new Date(2023, 4, 1, 10, 20, 30));
    expect(iso).toEqual(server);
    expect(parseRecordDate('2023-05-01T10:20:30.987')?.getMilliseconds()).toBe(987);
    expect(parseRecordDate(null)).toBeUndefined();
  });

  it('writes the editor form: the letter T, three digits of milliseconds, no zone', () => {
    // Single digits throughout make missing padding visible: 6 milliseconds must come out as
    // "006".
    expect(formatRecordTime(new Date(2023, 0, 2, 3, 4, 5, 6))).toBe('2023-01-02T03:04:05.006');
    expect(formatRecordTime(new Date(2023, 11, 31, 23, 59, 59, 999))).toBe(
      '2023-12-31T23:59:59.999',
    );
  });

  it('reads back what it writes', () => {
    const moment = new Date(2024, 6, 15, 8, 9, 10, 11);
    expect(parseRecordDate(formatRecordTime(moment))).toEqual(moment);
  });
});

describe('sampleMoodNote', () => {
  it('is a new note each time, dated now, linked to nothing that could be deleted', () => {
    // The sample's date has whole seconds only, so the lower bound is cut to the second too; a
    // sample made at 12.4 seconds reads as 12 and would otherwise seem too early.
    const before = dayjs().startOf('second');
    const first = sampleMoodNote();
    const second = sampleMoodNote();
    expect(first).not.toBe(second);
    const dated = dayjs(first.recordDate, 'YYYY-MM-DD HH:mm:ss', true);
    expect(dated.isValid()).toBe(true);
    expect(dated.valueOf()).toBeGreaterThanOrEqual(before.valueOf());
    // A `moodCode` with a value would fail here; its absence is what makes `confirmDeleteMoodNote`
    // answer with a toast instead of a dialog.
    expect(first.toJson()).toEqual({
      isImg: false,
      mood: '超级快乐😎',
      name: '我的小金库',
      recordDate: first.recordDate,
      relationType: 'ASSET',
      reward: '😸开心，今天要吃个冰淇淋🍨',
      thoughts: expect.stringMatching(/^Pipo有话讲：\n嗨✨！.*\n点击关联资产.*\n收益时.*🤪$/),
    });
  });
});
