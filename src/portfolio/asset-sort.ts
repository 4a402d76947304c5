import type { AssetAccount } from '../core/models/asset-account';

/**
 * Moves an account the way the list reports it: `newIndex` counts as if the moved item still
 * stood in its old place, so a move down lands one place before the reported index. Then every
 * account takes its position as `sort`.
 */
export function moveAccount(
  accounts: AssetAccount[],
  oldIndex: number,
  newIndex: number,
): AssetAccount[] {
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const next = [...accounts];
  const [moved] = next.splice(oldIndex, 1);
  next.splice(target, 0, moved);
  next.forEach((account, index) => {
    account.sort = index;
  });
  return next;
}

/** A drop over the item at `overIndex`, in the reporting of `moveAccount`. */
export function reportedNewIndex(oldIndex: number, overIndex: number): number {
  return oldIndex < overIndex ? overIndex + 1 : overIndex;
}
