import type { Announcements, ScreenReaderInstructions, UniqueIdentifier } from '@dnd-kit/core';
import type { AssetAccount } from '../core/models/asset-account';

/** Read with every item of the sort page: how to move it without a finger. */
export const sortInstructions: ScreenReaderInstructions = {
  draggable:
    '长按拖动排序；也可以按空格键拿起账户，按上下方向键移动，再按空格键放下，按Esc键取消。',
};

/** What a screen reader calls an item of the sort page instead of the library's English word. */
export const SORT_ITEM_ROLE = '可排序的账户';

/**
 * What a screen reader hears while an account moves: the account by its name and its place in
 * the list as it stood when the move began (the place an item is over is where it would land),
 * never the account's code. `ids` are the list's item ids, in the order of `accounts`. The list
 * reports the item over its own place as soon as it is picked up: that first report is left
 * unsaid, so that the pick-up is what is heard.
 */
export function sortAnnouncements(accounts: AssetAccount[], ids: string[]): Announcements {
  const indexOf = (id: UniqueIdentifier) => ids.indexOf(String(id));
  const nameOf = (id: UniqueIdentifier) => `“${accounts[indexOf(id)]?.name ?? ''}”`;
  const placeOf = (id: UniqueIdentifier) => `第${indexOf(id) + 1}位`;
  let justPickedUp = false;
  return {
    onDragStart: ({ active }) => {
      justPickedUp = true;
      return `已拿起${nameOf(active.id)}，当前在${placeOf(active.id)}。`;
    },
    onDragOver: ({ active, over }) => {
      const unmoved = justPickedUp && over?.id === active.id;
      justPickedUp = false;
      if (unmoved) return undefined;
      return over
        ? `${nameOf(active.id)}移到${placeOf(over.id)}。`
        : `${nameOf(active.id)}已离开列表，放下后仍在${placeOf(active.id)}。`;
    },
    onDragEnd: ({ active, over }) =>
      over
        ? `${nameOf(active.id)}已放到${placeOf(over.id)}。`
        : `${nameOf(active.id)}仍在${placeOf(active.id)}。`,
    onDragCancel: ({ active }) => `已取消移动，${nameOf(active.id)}回到${placeOf(active.id)}。`,
  };
}
