/*
 * Drives the detail page inside a real navigator with a fake diary server behind it. Each test
 * pushes the page over a plain root, acts through the "更多" sheet or the bus, then reads the
 * screen, the route names and the requests sent. Closing the page therefore shows as the route
 * list shrinking to "/".
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { flushBuses } from '../../test/recorders';
import { mountPage, openShell } from '../../test/shell-test-kit';
import { emitBusEvent } from '../core/bus/event-bus-registry';
import { MoodNote } from '../core/models/mood-note';
import { DiaryTestServer, noteJson } from '../../test/fakes/diary-test-server';
import { MoodNoteDetailPage } from './mood-note-detail-page';
import { sampleMoodNote } from './mood-diary';

/**
 * The root page lies beneath the detail route, so there is something to return to when the page
 * closes itself.
 */
async function openDetail(note: MoodNote) {
  const server = new DiaryTestServer();
  const shell = await openShell({ token: 'tok', server: server.handler });
  mountPage(shell, <div>笔记列表</div>);
  act(() => void shell.navigator.push(<MoodNoteDetailPage note={note} />, { name: 'detail' }));
  return { shell, server };
}

const routeNames = (shell: { navigator: { routes: readonly { name?: string }[] } }) =>
  shell.navigator.routes.map((route) => route.name);

/**
 * The sheet's rows appear after the click on "更多", hence the waiting lookup for the second click.
 */
async function chooseAction(title: '编辑笔记' | '删除笔记') {
  fireEvent.click(screen.getByRole('button', { name: '更多' }));
  fireEvent.click(await screen.findByText(title));
}

/**
 * A function rather than a constant, because one test changes the note in place and a shared
 * object would carry that into the others.
 */
const loaded = () =>
  MoodNote.fromJson(
    noteJson({
      moodCode: 'MD1',
      mood: '得意😏',
      thoughts: '止盈一半',
      reward: '吃火锅',
      relationType: 'FUND',
      name: '易方达蓝筹',
      recordDate: '2023-05-01 10:20:30',
    }),
  );

describe('the note detail page', () => {
  it('shows the note in full: mood, thoughts, reward, link and day', async () => {
    await openDetail(loaded());
    for (const text of ['得意😏', 'Pipo笔记', '止盈一半', '吃火锅', '基金', '易方达蓝筹']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByText('2023年5月1日')).toBeInTheDocument();
  });

  it('takes a note that arrives on nodesBus and ignores any other event', async () => {
    await openDetail(loaded());
    const saved = MoodNote.fromJson(noteJson({ moodCode: 'MD1', thoughts: '改过的' }));
    act(() => emitBusEvent('nodesBus', saved));
    await waitFor(() => expect(screen.getByText('改过的')).toBeInTheDocument());
    act(() => emitBusEvent('nodesBus', 'remove'));
    // Lets "remove" be delivered before the text is checked again; without the flush the check
    // could pass simply by being early.
    await flushBuses();
    expect(screen.getByText('改过的')).toBeInTheDocument();
  });

  it('"编辑笔记" opens the editor on the very object shown', async () => {
    const note = loaded();
    const { shell } = await openDetail(note);
    await chooseAction('编辑笔记');
    await waitFor(() => expect(routeNames(shell)).toEqual(['/', 'detail', 'mood-note-edit']));
    // The route holds the React element that was pushed, so its props show which object the editor
    // received. Identity matters here: an equal copy would break the in-place changes the next
    // test relies on.
    const editor = shell.navigator.routes[2].content as { props: { note: MoodNote } };
    expect(editor.props.note).toBe(note);
  });

  it('shows what the editor changed in place once it closes without saving', async () => {
    const note = loaded();
    const { shell } = await openDetail(note);
    await chooseAction('编辑笔记');
    await waitFor(() => expect(routeNames(shell)).toEqual(['/', 'detail', 'mood-note-edit']));
    // Stands in for typing in the editor. No bus event is sent, so the new text can appear only
    // through the redraw after the editor's route closes.
    note.thoughts = '还没保存的改动';
    act(() => void shell.navigator.pop());
    await waitFor(() => expect(screen.getByText('还没保存的改动')).toBeInTheDocument());
  });

  it('"删除笔记" then "取消" closes the page too, and deletes nothing', async () => {
    const { shell, server } = await openDetail(loaded());
    await chooseAction('删除笔记');
    expect(await screen.findByText('是否删除这个笔记📒')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消', { selector: '.confirm-dialog-cancel' }));
    await waitFor(() => expect(routeNames(shell)).toEqual(['/']));
    expect(server.queries).toEqual([]);
  });

  it('"删除笔记" then "确认" deletes the note and closes the page', async () => {
    const { shell } = await openDetail(loaded());
    await chooseAction('删除笔记');
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(routeNames(shell)).toEqual(['/']));
    // Waited for separately, since the page closing does not prove that the request has already
    // gone out.
    await waitFor(() =>
      expect(shell.http?.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
        'DELETE /mood/investment-mood/remove/MD1',
      ]),
    );
  });

  it('on the sample note "删除笔记" shows the sample toast and closes the page at once', async () => {
    const { shell } = await openDetail(sampleMoodNote());
    await chooseAction('删除笔记');
    expect(await screen.findByText(/示例不可删除哦/)).toBeInTheDocument();
    // Checked without waiting: by the time the toast is found, the page must already be gone.
    expect(routeNames(shell)).toEqual(['/']);
    expect(shell.http?.requests).toEqual([]);
  });
});
