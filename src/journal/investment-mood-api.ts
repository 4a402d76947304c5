import { emitBusEvent } from '../core/bus/event-bus-registry';
import { MoodNote } from '../core/models/mood-note';
import { T } from '../core/models/json-type';
import { appNavigator, type AppNavigator } from '../core/nav/app-navigator';
import { HttpUtil } from '../core/net/http-util';
import { pathSegment } from '../core/net/path-segment';
import { showConfirmDialog } from '../core/util/dialogs';
import { showCenterToast, showToast } from '../core/util/toasts';

/** The diary's three server calls. Failures arrive as nothing, their toast already shown. */
export class InvestmentMoodApi {
  /** The notes the filter lets through, in the server's order; `moods` repeats its key. */
  static list(filter: MoodNote): Promise<MoodNote[] | null> {
    return HttpUtil.get(T.list(T.model(MoodNote)), '/mood/investment-mood/list', filter.toJson());
  }

  /** Creates the note, or updates it when it carries a `moodCode`. */
  static async save(note: MoodNote): Promise<boolean | null> {
    const result = await HttpUtil.post(T.bool, '/mood/investment-mood/save', note);
    if (result === true) {
      emitBusEvent('nodesBus', note);
      showToast('保存成功');
    }
    return result;
  }

  /** The code goes into the path as one segment, so that no code can reach another endpoint. */
  static async remove(moodCode: string): Promise<boolean | null> {
    const path = `/mood/investment-mood/remove/${pathSegment(moodCode)}`;
    const result = await HttpUtil.delete(T.bool, path);
    if (result === true) {
      emitBusEvent('nodesBus', 'remove');
      showToast('删除成功');
    }
    return result;
  }
}

/** The sample's refusal; a zero-width joiner stands between the emoji and "快". */
export const SAMPLE_NOT_DELETABLE = '示例不可删除哦🙅\u200d快去自己创建一个吧';

/**
 * Asks before a note goes and removes it on "确认". Done as soon as the dialog has closed; the
 * removal runs on by itself. The sample note (no code) only gets a toast.
 */
export async function confirmDeleteMoodNote(
  moodCode: string | null | undefined,
  navigator: AppNavigator = appNavigator(),
): Promise<void> {
  if (moodCode == null) {
    showCenterToast(SAMPLE_NOT_DELETABLE);
    return;
  }
  await showConfirmDialog(
    '是否删除这个笔记📒',
    '笔记删除后无法恢复哦',
    () => InvestmentMoodApi.remove(moodCode),
    undefined,
    navigator,
  );
}
