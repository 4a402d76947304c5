import { emitBusEvent } from '../core/bus/event-bus-registry';
import { T } from '../core/models/json-type';
import { ScripMessage } from '../core/models/scrip-message';
import { appNavigator, type AppNavigator } from '../core/nav/app-navigator';
import { HttpUtil } from '../core/net/http-util';
import { pathSegment } from '../core/net/path-segment';
import { isEmptyText } from '../core/util/text-checks';
import { showConfirmDialog } from '../core/util/dialogs';
import { showToast } from '../core/util/toasts';

/** The server calls of the notes to Pipo. Failures arrive as nothing, their toast already shown. */
export class MessageBoardApi {
  static list(): Promise<ScripMessage[] | null> {
    return HttpUtil.get(T.list(T.model(ScripMessage)), '/mood/message-board/list');
  }

  static async save(scrip: ScripMessage): Promise<boolean | null> {
    const result = await HttpUtil.post(T.bool, '/mood/message-board/save', scrip);
    if (result === true) {
      emitBusEvent('scripBus', 'save');
      showToast('保存成功');
    }
    return result;
  }

  /** The code goes into the path as one segment, so that no code can reach another endpoint. */
  static async remove(commentCode: string): Promise<boolean | null> {
    const path = `/mood/message-board/remove/${pathSegment(commentCode)}`;
    const result = await HttpUtil.delete(T.bool, path);
    if (result === true) {
      emitBusEvent('scripBus', 'remove');
      showToast('删除成功');
    }
    return result;
  }
}

/** Asks before a note to Pipo goes; "确认" removes it, and nobody waits for the dialog. */
export function confirmDeleteScrip(
  commentCode: string | null | undefined,
  navigator: AppNavigator = appNavigator(),
): void {
  void showConfirmDialog(
    '是否粉碎这个小纸条📒',
    '小纸条删除后无法恢复哦',
    () => (commentCode == null ? undefined : MessageBoardApi.remove(commentCode)),
    undefined,
    navigator,
  );
}

/** The title field's check. */
export function validateScripTitle(text: string): string | null {
  return isEmptyText(text) ? '请输入小纸条标题~' : null;
}
