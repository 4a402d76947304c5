import {
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useEffect, useMemo, useState } from 'react';
import { AppPage } from '../components/app-page';
import { SubmitButtonBar } from '../components/busy-tap-area';
import { BusyNotifier } from '../components/busy-notifier';
import type { AssetAccount } from '../core/models/asset-account';
import { useCloseRoute } from '../core/nav/navigator-host';
import { useModels } from '../core/store/app-providers';
import { hapticFeedback } from '../platform/haptics';
import { AssetAccountTile } from './asset-account-tile';
import { visibleAssetAccounts } from './asset-accounts';
import { AssetApi } from './asset-api';
import { moveAccount, reportedNewIndex } from './asset-sort';
import { SORT_ITEM_ROLE, sortAnnouncements, sortInstructions } from './asset-sort-announcements';
import './asset-sort-page.css';

// A long press picks an item up; a finger that moves first scrolls the list instead.
const LONG_PRESS = { delay: 250, tolerance: 5 };

function SortableAccount({ account, id }: { account: AssetAccount; id: string }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
    attributes: { roleDescription: SORT_ITEM_ROLE },
  });
  return (
    <div
      ref={setNodeRef}
      className={isDragging ? 'asset-sort-item asset-sort-item-dragging' : 'asset-sort-item'}
      style={{ transform: CSS.Transform.toString(transform), transition }}
      {...attributes}
      {...listeners}
    >
      <AssetAccountTile account={account} />
    </div>
  );
}

const idsOf = (accounts: AssetAccount[]) =>
  accounts.map((account, index) => account.code ?? `account-${index}`);

async function tapIfVibrating(): Promise<void> {
  const haptics = hapticFeedback();
  try {
    if (await haptics.canVibrate()) await haptics.lightImpact();
  } catch (error) {
    // The drop handler does not await this function, so an error let through here would end as an
    // unhandled rejection. The move itself is already done.
    console.log(`震动失败: ${String(error)}`);
  }
}

/**
 * The shown accounts in an order of the user's own, dragged after a long press or moved from the
 * keyboard, and saved at once.
 */
export function AssetSortPage() {
  const models = useModels();
  const close = useCloseRoute();
  const [accounts, setAccounts] = useState<AssetAccount[]>([]);
  const [busy] = useState(() => new BusyNotifier());
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: LONG_PRESS }),
    useSensor(MouseSensor, { activationConstraint: LONG_PRESS }),
    // Space picks the focused item up, the arrows move it item by item, Space drops it.
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  // Read once: later reloads do not reorder what the user is arranging.
  useEffect(() => {
    setAccounts(visibleAssetAccounts(models.assetAccounts));
  }, [models]);

  const ids = idsOf(accounts);
  // One set for the whole of a move: it remembers what it said at the pick-up.
  const announcements = useMemo(() => sortAnnouncements(accounts, idsOf(accounts)), [accounts]);

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const oldIndex = ids.indexOf(String(active.id));
    const overIndex = ids.indexOf(String(over.id));
    setAccounts((current) => moveAccount(current, oldIndex, reportedNewIndex(oldIndex, overIndex)));
    void tapIfVibrating();
  };

  const save = async () => {
    busy.value = true;
    const saved = await AssetApi.updateBatchByCode(accounts);
    busy.value = false;
    if (saved === true) close();
  };

  return (
    <AppPage
      title="资产排序"
      footer={<SubmitButtonBar label="保存" action={save} throttle={false} busy={busy} />}
    >
      <div className="asset-sort-list">
        <div className="asset-sort-hint">长按 拖动排序哦</div>
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          onDragEnd={onDragEnd}
          accessibility={{ announcements, screenReaderInstructions: sortInstructions }}
        >
          <SortableContext items={ids} strategy={verticalListSortingStrategy}>
            {accounts.map((account, index) => (
              <SortableAccount key={ids[index]} id={ids[index]} account={account} />
            ))}
          </SortableContext>
        </DndContext>
      </div>
    </AppPage>
  );
}
