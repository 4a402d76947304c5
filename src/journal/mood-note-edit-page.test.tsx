/*
 * Exercises the note editor from opening to the saved request: validation, record time, linking
 * and the reward box. Tests push the editor over a plain root, act on its boxes and tags, and then
 * compare the bodies the diary server collected with the routes left open. Most linking tests
 * inject scripted choosers to isolate the editor's own rules, while the last block goes through
 * the real ones. Several tests also look at the note object itself, because saving writes into it
 * whereas merely choosing a day must not.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { envelope, type Handler } from '../../test/http-test-server';
import { mountPage, openShell } from '../../test/shell-test-kit';
import { AssetAccount } from '../core/models/asset-account';
import { FundHolding } from '../core/models/fund-holding';
import { MoodNote } from '../core/models/mood-note';
import { DiaryTestServer, noteJson } from '../../test/fakes/diary-test-server';
import { sampleMoodNote } from './mood-diary';
import { MoodNoteEditPage } from './mood-note-edit-page';
import type { RelationPickers } from './note-relation';

/**
 * A null code plays the "不选择具体账户" row, which is an answer and differs from undefined, a dismissed
 * chooser.
 */
function account(code: string | null, name: string | null = null): AssetAccount {
  const model = new AssetAccount();
  model.code = code;
  model.name = name;
  return model;
}

/**
 * A null code plays "不选择具体基金". The ratio decides whether the reward box opens.
 */
function holding(code: string | null, fundName: string | null, earningsRatio: number | null) {
  const model = new FundHolding();
  model.code = code;
  model.fundName = fundName;
  model.earningsRatio = earningsRatio;
  return model;
}

/** Choosers that answer, one pick after the other, what the test lines up. */
function scriptedPickers(
  accounts: (AssetAccount | undefined)[],
  holdings: (FundHolding | undefined)[] = [],
) {
  // An exhausted list gives undefined, the same as a dismissed chooser, so a test must line up one
  // entry for each pick it expects. The mock also records which account code the editor passed on.
  const pickHolding = vi.fn(async (_code: string) => holdings.shift());
  const pickers: RelationPickers = { pickAccount: async () => accounts.shift(), pickHolding };
  return { pickers, pickHolding };
}

/**
 * Without a note the editor starts a new one; without pickers it uses its own choosers. Each call
 * builds a new shell and server, so the saved list starts empty.
 */
async function openEditor(note?: MoodNote, pickers?: RelationPickers) {
  const server = new DiaryTestServer();
  const shell = await openShell({ token: 'tok', server: server.handler });
  mountPage(shell, <div>上一页</div>);
  act(
    () =>
      void shell.navigator.push(<MoodNoteEditPage note={note} pickers={pickers} />, {
        name: 'editor',
      }),
  );
  return { shell, server };
}

const thoughtsBox = () => screen.getByPlaceholderText('你可以输入心情或者操作哦😁');
/**
 * A query rather than a get, because the box is often absent and the tests then expect null
 * instead of an error.
 */
const rewardBox = () => screen.queryByPlaceholderText('可以写下奖励自己的内容哦😁');
/**
 * Matched by its beginning, since the linked name follows the label and changes during a test.
 */
const relationTag = () => screen.getByText(/^💰资产\/基金/);
const dayTag = () => screen.getByText(/^⏰时间/);
const type = (box: HTMLElement, text: string) => fireEvent.change(box, { target: { value: text } });

/**
 * Waits until no loading dialog is on top. That happens after a refusal as well as a success, so
 * callers check for themselves whether the editor closed.
 */
async function save(shell: { navigator: { routes: readonly { name?: string }[] } }) {
  fireEvent.click(screen.getByText('保存'));
  await waitFor(() => expect(shell.navigator.routes.at(-1)?.name).not.toBe('loading-dialog'));
}

/**
 * The async act lets the scripted choosers' promises settle, so the tag can be read right
 * afterwards without waiting.
 */
async function pickLink() {
  await act(async () => fireEvent.click(relationTag()));
}

/**
 * Local time with milliseconds and no zone: "2023-05-01T10:20:30.000" matches, while the server's
 * form with a space does not.
 */
const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

describe('saving a note', () => {
  it('sends a new note with mood, thoughts, the ISO record time and "NULL", and closes', async () => {
    const { shell, server } = await openEditor();
    fireEvent.click(screen.getByText('得意😏'));
    type(thoughtsBox(), '今天加仓了');
    await save(shell);
    expect(server.saved).toHaveLength(1);
    // The complete key list shows that unset fields such as moodCode and reward are left out, not
    // sent as null. Sorting both sides makes the key order irrelevant.
    expect(Object.keys(server.saved[0]).sort()).toEqual(
      ['mood', 'recordDate', 'relationType', 'thoughts'].sort(),
    );
    expect(server.saved[0]).toMatchObject({
      mood: '得意😏',
      thoughts: '今天加仓了',
      relationType: 'NULL',
    });
    expect(server.saved[0].recordDate).toMatch(ISO_LOCAL);
    await waitFor(() => expect(shell.navigator.routes.map((r) => r.name)).toEqual(['/']));
  });

  // The first row lacks both thoughts and mood, which proves the order of the checks. The second
  // has a tag chosen, so only the blank text can be the cause.
  it.each([
    ['empty thoughts come first', '', false, '笔记内容不可为空哦'],
    ['blank thoughts count as empty', '  \n ', true, '笔记内容不可为空哦'],
    ['then a missing mood', '写了字', false, '请选择标签哦'],
  ])('refuses to send when %s', async (_name, thoughts, chooseTag, toast) => {
    const { shell, server } = await openEditor();
    if (chooseTag) fireEvent.click(screen.getByText('开心😸'));
    if (thoughts) type(thoughtsBox(), thoughts);
    fireEvent.click(screen.getByText('保存'));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(server.saved).toEqual([]);
    expect(shell.navigator.routes.map((r) => r.name)).toEqual(['/', 'editor']);
  });

  it('stays open with everything entered when the server refuses', async () => {
    const { shell, server } = await openEditor();
    // Set before saving, so that the server answers the save with false.
    server.saveAnswer = false;
    fireEvent.click(screen.getByText('开心😸'));
    type(thoughtsBox(), '别丢了我');
    await save(shell);
    expect(shell.navigator.routes.map((r) => r.name)).toEqual(['/', 'editor']);
    expect(thoughtsBox()).toHaveValue('别丢了我');
  });

  it('keeps the record time of a loaded note through two edits in a row', async () => {
    const note = MoodNote.fromJson(
      noteJson({ moodCode: 'MD1', thoughts: '一', recordDate: '2023-05-01 10:20:30' }),
    );
    const first = await openEditor(note);
    expect(dayTag()).toHaveTextContent('⏰时间 2023年5月1日');
    await save(first.shell);
    // The tag shows just the day, but the time 10:20:30 is kept and rewritten in the editor's form
    // with ".000".
    expect(first.server.saved[0]).toMatchObject({
      moodCode: 'MD1',
      recordDate: '2023-05-01T10:20:30.000',
    });
    // The shown note now carries the form it was sent in; a second edit reads that one.
    expect(note.recordDate).toBe('2023-05-01T10:20:30.000');
    const second = await openEditor(note);
    expect(dayTag()).toHaveTextContent('⏰时间 2023年5月1日');
    await save(second.shell);
    expect(second.server.saved[0].recordDate).toBe('2023-05-01T10:20:30.000');
  });

  it("writes a new note from the sample, unlinked, with the sample's texts", async () => {
    const sample = sampleMoodNote();
    const { shell, server } = await openEditor(sample);
    // "超级快乐😎" is none of the four tags: nothing is chosen until the user picks one.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    fireEvent.click(screen.getByText('开心😸'));
    await save(shell);
    expect(server.saved[0]).toMatchObject({
      mood: '开心😸',
      thoughts: sample.thoughts,
      reward: sample.reward,
      relationType: 'NULL',
      isImg: false,
    });
    // Without a moodCode the sample is sent as a new note. Its ASSET type has also become "NULL",
    // as the sample names an account but carries no code for one.
    expect(server.saved[0]).not.toHaveProperty('moodCode');
    expect(server.saved[0]).not.toHaveProperty('relationCode');
  });

  it('takes a thoughts text of 1000 characters and no more', async () => {
    await openEditor();
    // A change event sets the whole value at once, past any limit on typing, so the editor itself
    // has to cut 1001 characters to 1000.
    type(thoughtsBox(), '涨'.repeat(1001));
    expect((thoughtsBox() as HTMLTextAreaElement).value).toHaveLength(1000);
  });
});

describe('linking a note', () => {
  it('to an account when its fund chooser answers "不选择具体基金"', async () => {
    const { pickers, pickHolding } = scriptedPickers(
      [account('AC1', '我的小金库')],
      [holding(null, null, null)],
    );
    const { shell, server } = await openEditor(undefined, pickers);
    await pickLink();
    // The fund chooser is asked about the account just picked. Its answer has no code, so the link
    // stays on the account: type ASSET with code AC1.
    expect(pickHolding).toHaveBeenCalledWith('AC1');
    expect(relationTag()).toHaveTextContent('💰资产/基金 我的小金库');
    fireEvent.click(screen.getByText('开心😸'));
    type(thoughtsBox(), '记一笔');
    await save(shell);
    expect(server.saved[0]).toMatchObject({ relationType: 'ASSET', relationCode: 'AC1' });
  });

  it('to a fund when one is picked, which shows the reward box while it is in profit', async () => {
    const { pickers } = scriptedPickers(
      [account('AC1', '我的小金库')],
      [holding('FH9', '易方达蓝筹', 0.12)],
    );
    const { shell, server } = await openEditor(undefined, pickers);
    // Hidden before the pick, so its appearance afterwards comes from the ratio 0.12.
    expect(rewardBox()).toBeNull();
    await pickLink();
    expect(relationTag()).toHaveTextContent('💰资产/基金 易方达蓝筹');
    const reward = rewardBox();
    expect(reward).not.toBeNull();
    type(reward as HTMLElement, '奶茶一杯');
    fireEvent.click(screen.getByText('开心😸'));
    type(thoughtsBox(), '盈利了');
    await save(shell);
    expect(server.saved[0]).toMatchObject({
      relationType: 'FUND',
      relationCode: 'FH9',
      reward: '奶茶一杯',
    });
  });

  it('"不选择具体账户" after a fund unlinks it and leaves the reward box showing', async () => {
    // The first pick uses AC1 and FH9; the second gets an account without a code. That clears the
    // link, but not the reward box the first pick opened.
    const { pickers } = scriptedPickers(
      [account('AC1', '我的小金库'), account(null)],
      [holding('FH9', '易方达蓝筹', 0.12)],
    );
    const { shell, server } = await openEditor(undefined, pickers);
    await pickLink();
    await pickLink();
    expect(relationTag()).toHaveTextContent('💰资产/基金 不选择关联信息');
    expect(rewardBox()).not.toBeNull();
    fireEvent.click(screen.getByText('开心😸'));
    type(thoughtsBox(), '不关联了');
    await save(shell);
    expect(server.saved[0].relationType).toBe('NULL');
    // The key must be gone altogether; a leftover FH9 would contradict the type "NULL".
    expect(server.saved[0]).not.toHaveProperty('relationCode');
  });

  it('changes nothing when the account chooser is dismissed', async () => {
    const note = MoodNote.fromJson(
      noteJson({ moodCode: 'MD1', relationType: 'FUND', relationCode: 'FH1', name: '沪深300' }),
    );
    const { pickers, pickHolding } = scriptedPickers([undefined]);
    await openEditor(note, pickers);
    await pickLink();
    expect(pickHolding).not.toHaveBeenCalled();
    expect(relationTag()).toHaveTextContent('💰资产/基金 沪深300');
    // The note is checked besides the tag, since a dismissed chooser must leave the object's link
    // alone too.
    expect(note.relationType).toBe('FUND');
    expect(note.relationCode).toBe('FH1');
  });

  // The box needs a ratio strictly above zero: -0.05, null and 0 all keep it hidden, whereas 0.12
  // opens it.
  it.each([
    ['a fund not in profit', holding('FH2', '亏损基金', -0.05)],
    ['a fund without a yield', holding('FH3', '新基金', null)],
    ['a fund at exactly zero', holding('FH4', '持平基金', 0)],
  ])('shows no reward box for %s', async (_name, fund) => {
    const { pickers } = scriptedPickers([account('AC1', '账户')], [fund]);
    await openEditor(undefined, pickers);
    await pickLink();
    // Proves that the fund was really linked, so the missing box is due to its ratio and not to a
    // failed pick.
    expect(relationTag()).toHaveTextContent(fund.fundName ?? '');
    expect(rewardBox()).toBeNull();
  });

  // The box opens on a pick made in this editor, not on the link a note arrives with. The stored
  // reward is still sent while its box is hidden.
  it('opens an existing note linked to a fund in profit with the reward box hidden', async () => {
    const note = MoodNote.fromJson(
      noteJson({
        moodCode: 'MD1',
        thoughts: '赚了',
        relationType: 'FUND',
        relationCode: 'FH9',
        reward: '火锅',
      }),
    );
    const { shell, server } = await openEditor(note);
    expect(rewardBox()).toBeNull();
    await save(shell);
    expect(server.saved[0].reward).toBe('火锅');
  });
});

describe('the day of a note', () => {
  it('opens the day picker at the record time and takes the picked day at saving', async () => {
    const note = MoodNote.fromJson(
      noteJson({ moodCode: 'MD1', thoughts: '换天', recordDate: '2023-05-01 10:20:30' }),
    );
    const { shell, server } = await openEditor(note);
    fireEvent.click(dayTag());
    await waitFor(() =>
      expect(shell.navigator.routes.map((r) => r.name)).toEqual(['/', 'editor', 'day-picker']),
    );
    // Months count from 0 in Date, so 3 is April. Popping the route with a value plays the user's
    // choice in the picker.
    act(() => void shell.navigator.pop(new Date(2023, 3, 9, 0, 0, 0)));
    await waitFor(() => expect(dayTag()).toHaveTextContent('⏰时间 2023年4月9日'));
    // The picked day is held by the editor until saving, so leaving without a save keeps the old
    // record time.
    expect(note.recordDate).toBe('2023-05-01 10:20:30');
    await save(shell);
    // The picked date replaces the whole moment: 10:20:30 is not carried over to the new day.
    expect(server.saved[0].recordDate).toBe('2023-04-09T00:00:00.000');
  });
});

describe('linking through the portfolio choosers', () => {
  it('links a fund of the chosen account, chosen in its own sheet', async () => {
    const server = new DiaryTestServer();
    // Answers the holdings list here and passes every other request to the diary server.
    const handler: Handler = (request) =>
      request.url.startsWith('/fund/fund-hold/fundHoldList')
        ? {
            body: envelope({
              data: [{ code: 'FH9', fundName: '易方达蓝筹', earningsRatio: 0.2, todayGains: 3 }],
            }),
          }
        : server.handler(request);
    const shell = await openShell({ token: 'tok', server: handler });
    // The account goes straight into the shell's model, where the account chooser finds it.
    shell.models.assetAccounts.setAssetAccounts([
      Object.assign(new AssetAccount(), {
        code: 'AC1',
        name: '我的小金库',
        bigType: 'FUND',
        balance: 100,
        display: false,
      }),
    ]);
    mountPage(shell, <div>上一页</div>);
    act(() => void shell.navigator.push(<MoodNoteEditPage />, { name: 'editor' }));

    fireEvent.click(relationTag());
    fireEvent.click(await screen.findByText('我的小金库'));
    // The second sheet needs the holdings answer first, so the fund's name is waited for.
    fireEvent.click(await screen.findByText('易方达蓝筹'));
    await waitFor(() => expect(relationTag()).toHaveTextContent('💰资产/基金 易方达蓝筹'));
    // Checks that the list was requested for AC1, without ruling out other requests.
    expect(shell.http?.requests.map((r) => r.url)).toContain(
      '/fund/fund-hold/fundHoldList?assetsCode=AC1',
    );
    expect(rewardBox()).not.toBeNull();
  });
});
