/*
 * Collects a title and a text from the user and sends them as one message. The title lives in a
 * text controller while the text is written straight into the message object, so the two come
 * together only in `send`. That step checks both, copies the title over and saves under a loading
 * dialog. The page closes only after a save that answers true; otherwise it stays open with what
 * was typed.
 */
import { useReducer, useState } from 'react';
import { AppPage } from '../components/app-page';
import { BottomButtonPanel } from '../components/bottom-button-panel';
import { useTextController } from '../components/form-controller';
import { FormTextField } from '../components/form-text-field';
import { KeyboardDismissArea } from '../components/keyboard-dismiss-area';
import { MultiLineInputBox } from '../components/multi-line-input-box';
import { SectionCard } from '../components/section-card';
import { SectionTitle } from '../components/section-title';
import { ScripMessage } from '../core/models/scrip-message';
import { useCloseRoute, useNavigator } from '../core/nav/navigator-host';
import { runWithLoadingDialog } from '../core/util/run-with-loading';
import { isEmptyText } from '../core/util/text-checks';
import { showCenterToast } from '../core/util/toasts';
import { MessageBoardApi, validateScripTitle } from './message-board-api';
import './scrip-edit-page.css';

/** The centre toast that stops sending a note to Pipo, or nothing when it may go. */
export function scripRefusal(title: string, scrip: ScripMessage): string | undefined {
  // The title is checked first, so when both are empty only the title's toast shows. A title of
  // blanks alone is refused too.
  if (isEmptyText(title)) return '标题还没有填写哦';
  if (isEmptyText(scrip.moodText)) return '还没写小纸条内容呢';
  return undefined;
}

/** Writes a note to Pipo; what was written goes when the page closes without sending. */
export function ScripEditPage() {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const title = useTextController();
  // One message for the life of the page, changed in place. Its identity stays the same, so React
  // sees no change by itself.
  const [scrip] = useState(() => new ScripMessage());
  // The count is never read; raising it only forces a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const send = async () => {
    const refusal = scripRefusal(title.text, scrip);
    if (refusal) {
      showCenterToast(refusal);
      return;
    }
    // The title goes as typed, blanks around it included.
    scrip.title = title.text;
    const saved = await runWithLoadingDialog(() => MessageBoardApi.save(scrip), navigator);
    // A strict test for true: a save answered with false leaves the page and its fields as they
    // are.
    if (saved === true) close();
  };

  return (
    <AppPage title="传递小纸条" footer={<BottomButtonPanel mainLabel="传递小纸条" onMain={send} />}>
      <KeyboardDismissArea padding={{ top: 10 }}>
        <SectionCard title={<SectionTitle text="Pipo小纸条📒" />}>
          <FormTextField
            label="小纸条标题"
            hint="请输入小纸条标题"
            controller={title}
            keyboardAction="done"
            validator={validateScripTitle}
          />
          <div className="scrip-edit-gap" />
          <MultiLineInputBox
            value={scrip.moodText ?? ''}
            onChange={(text) => {
              scrip.moodText = text;
              // Without this the box would keep showing the old `moodText`, since its value is
              // read from the changed object during a render.
              redraw();
            }}
            hint="唱所欲言吧😁"
            maxLength={255}
            minLines={1}
            maxLines={20}
            minHeight={30}
            maxHeight={200}
          />
        </SectionCard>
      </KeyboardDismissArea>
    </AppPage>
  );
}
