/*
 * Runs the diary's list, save and remove calls and the delete confirmation in a test shell whose
 * server answers come from a handler chosen by each test. What a call did is read from three
 * places: the recorded requests, the shell's toasts and the events on `nodesBus`. Bus events are
 * read only after a flush, and the confirmation tests also work the rendered dialog, so their
 * steps run inside `act`.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { waitUntil } from '../../test/waits';
import { flushBuses, recordBus } from '../../test/recorders';
import { envelope, type Handler } from '../../test/http-test-server';
import { mountPage, openShell } from '../../test/shell-test-kit';
import { MoodNote } from '../core/models/mood-note';
import {
  InvestmentMoodApi,
  SAMPLE_NOT_DELETABLE,
  confirmDeleteMoodNote,
} from './investment-mood-api';

/**
 * Gives the same envelope to every request. The extra fields are spread after `data`, which lets a
 * test turn the answer into a refusal with `succ: false` and a message.
 */
const answer =
  (data: unknown, fields: Record<string, unknown> = {}): Handler =>
  () => ({ body: envelope({ data, ...fields }) });

async function shellWith(handler: Handler) {
  const shell = await openShell({ token: 'tok', server: handler });
  mountPage(shell, <div>主页</div>);
  return shell;
}

describe('InvestmentMoodApi.list', () => {
  it('sends an empty filter without any query', async () => {
    const shell = await shellWith(answer([]));
    expect(await InvestmentMoodApi.list(new MoodNote())).toEqual([]);
    // The exact URL has no "?", so a fresh note used as a filter must add no parameters, not even
    // empty ones.
    expect(shell.http?.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/mood/investment-mood/list'],
    ]);
  });

  it('repeats moods once per tag, in order, beside the range and the text', async () => {
    const shell = await shellWith(answer([]));
    const filter = new MoodNote();
    filter.moods = ['开心😸', '伤心😭'];
    filter.startDate = '2023-01-01';
    filter.endDate = '2023-12-31';
    await InvestmentMoodApi.list(filter);
    // URLSearchParams decodes the escaped text and keeps both order and repeated keys; reading the
    // query into a plain object would lose the first of the two `moods`.
    const query = new URLSearchParams(shell.http?.requests[0].url.split('?')[1]);
    expect([...query]).toEqual([
      ['startDate', '2023-01-01'],
      ['endDate', '2023-12-31'],
      ['moods', '开心😸'],
      ['moods', '伤心😭'],
    ]);
  });

  it('reads the notes as models, in server order', async () => {
    await shellWith(
      answer([
        { moodCode: 'MD2', mood: '开心😸', thoughts: '二', recordDate: '2023-05-02 10:00:00' },
        { moodCode: 'MD1', mood: '伤心😭', thoughts: '一', recordDate: '2023-05-01 10:00:00' },
      ]),
    );
    const notes = await InvestmentMoodApi.list(new MoodNote());
    // MD2 comes before MD1 in the answer, so sorting by code or by ascending date on the client
    // would fail here.
    expect(notes?.map((note) => note.moodCode)).toEqual(['MD2', 'MD1']);
    expect(notes?.[0]).toBeInstanceOf(MoodNote);
  });

  it('answers nothing after a refusal', async () => {
    const shell = await shellWith(answer(null, { succ: false, msg: '日期格式不正确' }));
    // A refusal gives null, which callers can tell from the empty array of a search that found
    // nothing.
    expect(await InvestmentMoodApi.list(new MoodNote())).toBeNull();
    expect(shell.toasts).toContainEqual({ kind: 'error', message: '日期格式不正确' });
  });
});

describe('InvestmentMoodApi.save', () => {
  // The first test below saves twice with a true answer, yet the next expects a single event, so
  // this list has to start empty for each test.
  const events = recordBus('nodesBus');

  it('sends a new note without a moodCode key, and a loaded one with its code', async () => {
    const shell = await shellWith(answer(true));
    const fresh = new MoodNote();
    fresh.mood = '开心😸';
    fresh.thoughts = '加仓';
    await InvestmentMoodApi.save(fresh);
    const loaded = MoodNote.fromJson({ moodCode: 'MD7', mood: '得意😏', thoughts: '止盈' });
    await InvestmentMoodApi.save(loaded);
    const bodies = shell.http?.requests.map((r) => JSON.parse(r.body) as Record<string, unknown>);
    // The body is parsed from the sent JSON, so even `moodCode: null` would show up as a key and
    // fail the comparison. The missing code is what makes the save a creation.
    expect(bodies?.[0]).toEqual({ mood: '开心😸', thoughts: '加仓' });
    expect(bodies?.[1]).toEqual({ moodCode: 'MD7', mood: '得意😏', thoughts: '止盈' });
  });

  it('on true emits the very note object and then shows "保存成功"', async () => {
    const shell = await shellWith(answer(true));
    const note = new MoodNote();
    expect(await InvestmentMoodApi.save(note)).toBe(true);
    expect(shell.toasts).toContainEqual({ kind: 'plain', message: '保存成功' });
    await flushBuses();
    expect(events).toHaveLength(1);
    // Compared by identity: listeners receive the caller's own object, not a copy, so a later
    // change to the note is visible to them too.
    expect(events[0]).toBe(note);
  });

  // Only a strict true counts as saved. False and null both skip the event and the toast, but
  // reach the caller unchanged, so the two remain distinguishable.
  it.each([
    ['false', answer(false), false],
    ['a refusal', answer(null, { succ: false, msg: '笔记不存在' }), null],
  ])('after %s emits nothing and shows no success', async (_name, handler, result) => {
    const shell = await shellWith(handler);
    expect(await InvestmentMoodApi.save(new MoodNote())).toBe(result);
    // Flushed before the check for emptiness, so that an event delivered late would still be
    // caught.
    await flushBuses();
    expect(events).toEqual([]);
    expect(shell.toasts.map((t) => t.message)).not.toContain('保存成功');
  });
});

describe('InvestmentMoodApi.remove', () => {
  const events = recordBus('nodesBus');

  it('deletes by code and, on true, emits exactly "remove" and shows "删除成功"', async () => {
    const shell = await shellWith(answer(true));
    expect(await InvestmentMoodApi.remove('MD9')).toBe(true);
    expect(shell.http?.requests.map((r) => [r.method, r.url])).toEqual([
      ['DELETE', '/mood/investment-mood/remove/MD9'],
    ]);
    await flushBuses();
    // A removal puts a plain string on the same bus that carries a note object after a save, so
    // listeners must expect both kinds of value.
    expect(events).toEqual(['remove']);
    expect(shell.toasts).toContainEqual({ kind: 'plain', message: '删除成功' });
  });

  it('keeps a code with a slash inside one path segment', async () => {
    const shell = await shellWith(answer(false));
    expect(await InvestmentMoodApi.remove('a/../b')).toBe(false);
    // Each slash becomes %2F while the dots stay as they are. The whole code thus remains the last
    // path segment, and the ".." cannot climb to another path.
    expect(shell.http?.requests[0].url).toBe('/mood/investment-mood/remove/a%2F..%2Fb');
    await flushBuses();
    expect(events).toEqual([]);
  });
});

describe('confirmDeleteMoodNote', () => {
  it('for the sample note shows the centre toast, no dialog, and sends nothing', async () => {
    const shell = await shellWith(answer(true));
    await act(() => confirmDeleteMoodNote(null, shell.navigator));
    // The centre toast's code is loaded by a dynamic import at its first use, so the text has to
    // be waited for and not read at once.
    expect(await screen.findByText(SAMPLE_NOT_DELETABLE)).toBeInTheDocument();
    // The joiner is invisible in an editor; spelling it as an escape makes its loss from the
    // constant show up as a failure.
    expect(SAMPLE_NOT_DELETABLE).toContain('🙅\u200d快');
    // The page's own route is still the only one, which shows that no dialog was opened.
    expect(shell.navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(shell.http?.requests).toEqual([]);
  });

  it('asks first; "确认" removes the note, and the call ends once the dialog has closed', async () => {
    const shell = await shellWith(answer(true));
    let done = false;
    let asked!: Promise<void>;
    // The promise is stored and not awaited here, because it stays pending until the dialog
    // closes; waiting for it before the button is pressed would hang the test.
    act(() => {
      asked = confirmDeleteMoodNote('MD3', shell.navigator).then(() => void (done = true));
    });
    expect(await screen.findByText('是否删除这个笔记📒')).toBeInTheDocument();
    expect(screen.getByText('笔记删除后无法恢复哦')).toBeInTheDocument();
    expect(done).toBe(false);
    act(() => screen.getByRole('button', { name: '确认' }).click());
    await act(() => asked);
    // The confirmation does not wait for the removal it starts, so the request may still be on its
    // way when `asked` resolves and has to be polled for.
    await waitUntil(() => expect(shell.http?.requests).toHaveLength(1));
    expect(shell.http?.requests[0].method).toBe('DELETE');
  });

  it('"取消" ends the call and removes nothing', async () => {
    const shell = await shellWith(answer(true));
    // A removal would start, not be awaited, before the call ends: watch the call itself.
    const remove = vi.spyOn(InvestmentMoodApi, 'remove');
    let asked!: Promise<void>;
    act(() => {
      asked = confirmDeleteMoodNote('MD3', shell.navigator);
    });
    act(() => screen.getByText('取消').click());
    await act(() => asked);
    expect(remove).not.toHaveBeenCalled();
    expect(shell.http?.requests).toEqual([]);
  });
});
