import { ActionSheet, Button, SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { appNavigator, type AppNavigator, type OverlayRenderer } from '../nav/app-navigator';
import './dialogs.css';

/** Icon kinds of the confirmation dialog. */
export const DialogIcon = { alert: 0, warning: 1, success: 2, none: 100 } as const;

const CONFIRM = '确认';

function DialogIconView({ kind }: { kind: number }): ReactNode {
  if (kind === DialogIcon.none) return null;
  const [colour, path] =
    kind === DialogIcon.success
      ? ['#52c41a', 'M7 12.5l3.2 3.2L17 9']
      : kind === DialogIcon.warning
        ? ['#faad14', 'M12 7v6M12 16.5v.5']
        : ['var(--adm-color-primary)', 'M12 7v6M12 16.5v.5'];
  return (
    <svg className="confirm-dialog-icon" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke={colour} strokeWidth="1.6" />
      <path d={path} fill="none" stroke={colour} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

function ConfirmDialogView(props: {
  title: string;
  message: string;
  icon: number;
  navigator: AppNavigator;
}) {
  const { title, message, icon, navigator } = props;
  return (
    <div className="confirm-dialog" role="dialog" aria-label={title}>
      <DialogIconView kind={icon} />
      <div className="confirm-dialog-title">{title}</div>
      <div className="confirm-dialog-message">{message}</div>
      <Button block color="primary" shape="rounded" onClick={() => void navigator.pop(CONFIRM)}>
        确认
      </Button>
      <button type="button" className="confirm-dialog-cancel" onClick={() => navigator.pop()}>
        取消
      </button>
    </div>
  );
}

/**
 * The confirmation dialog. The action runs only for "确认", after the dialog has closed, and is
 * started rather than awaited; a tap outside or "取消" calls nothing.
 */
export async function showConfirmDialog(
  title: string,
  message: string,
  onConfirm: () => unknown,
  icon: number = DialogIcon.alert,
  navigator: AppNavigator = appNavigator(),
): Promise<void> {
  const result = await navigator.push<string>(
    <ConfirmDialogView title={title} message={message} icon={icon} navigator={navigator} />,
    { kind: 'dialog', name: 'confirm-dialog' },
  );
  if (result === CONFIRM) {
    const started = onConfirm();
    // An asynchronous action's failure belongs to the top-level error handling, as a throw would.
    if (started instanceof Promise) {
      started.catch((error: unknown) => {
        setTimeout(() => {
          throw error;
        });
      });
    }
  }
}

/** A loading dialog; `close` pops exactly this dialog, whatever opened above it meanwhile. */
export interface LoadingDialog extends Promise<void> {
  close(): void;
}

/** The modal loading dialog; taps outside do nothing, the caller closes it when its work ends. */
export function showLoadingDialog(navigator: AppNavigator = appNavigator()): LoadingDialog {
  const pushed = navigator.push(
    <div className="loading-dialog" role="dialog" aria-label="加载中...">
      <SpinLoading color="primary" />
      <span>加载中...</span>
    </div>,
    { kind: 'dialog', name: 'loading-dialog', barrierDismissible: false },
  );
  const route = navigator.routes.at(-1);
  const dialog = pushed.then(() => undefined) as LoadingDialog;
  dialog.close = () => {
    if (route) navigator.popRoute(route);
  };
  return dialog;
}

export interface ActionSheetItem {
  title: string;
  description?: string;
}

/** Answers true when it handled the tap itself (closing the sheet is then its job), false to let the sheet close. */
export type ActionSheetHandler = (index: number, item: ActionSheetItem) => boolean;

export interface ActionSheetResult {
  index: number;
  title: string;
}

/**
 * The action sheet in a modal bottom sheet. Its result is (index, title) when it closed itself
 * after a tap, nothing when it was cancelled or its handler took over.
 */
export function showActionSheet(
  items: readonly ActionSheetItem[],
  handler: ActionSheetHandler,
  navigator: AppNavigator = appNavigator(),
): Promise<ActionSheetResult | undefined> {
  const renderer: OverlayRenderer = ({ visible, dismiss, afterClose }) => (
    <ActionSheet
      visible={visible}
      actions={items.map((item, index) => ({
        key: index,
        text: item.title,
        description: item.description,
      }))}
      cancelText="取消"
      onAction={(_, index) => {
        const item = items[index];
        if (handler(index, item)) return;
        const route = navigator.routes.find((r) => r.content === renderer);
        if (route) navigator.popRoute(route, { index, title: item.title });
      }}
      onClose={dismiss}
      afterClose={afterClose}
      getContainer={null}
    />
  );
  return navigator.push<ActionSheetResult>(renderer, { kind: 'sheet', name: 'action-sheet' });
}
