import type { AssetAccount } from '../core/models/asset-account';
import { FundHolding } from '../core/models/fund-holding';
import type { MoodNote } from '../core/models/mood-note';
import { isEmptyText } from '../core/util/text-checks';
import { NodesRelationTypeEnum } from './mood-diary';

/** What the editor shows of a note's link besides the note itself. */
export interface RelationState {
  /** The fund holding picked in this editor; an empty one (no `code`) until then. */
  chosenHolding: FundHolding;
  /** What the relation tag shows after "💰资产/基金 ". */
  relationLabel: string;
}

/** The two choosers of a link; each answers an empty model for "none" and nothing when dismissed. */
export interface RelationPickers {
  pickAccount: () => Promise<AssetAccount | undefined>;
  pickHolding: (accountCode: string) => Promise<FundHolding | undefined>;
}

export const NO_RELATION_LABEL = '不选择关联信息';

export function openingRelationState(note: MoodNote | undefined): RelationState {
  return { chosenHolding: new FundHolding(), relationLabel: note?.name ?? '' };
}

/**
 * Links the note to an account, or to one fund holding of it, as the user picks them. A dismissed
 * account chooser changes nothing; only its explicit "none" unlinks the note (saving then sends
 * "NULL"). A fund chooser closed without a fund leaves the note linked to the account.
 */
export async function pickRelation(
  note: MoodNote,
  state: RelationState,
  pickers: RelationPickers,
): Promise<RelationState> {
  const account = await pickers.pickAccount();
  if (account === undefined) return state;
  if (isEmptyText(account.code)) {
    note.relationCode = null;
    return { ...state, relationLabel: NO_RELATION_LABEL };
  }
  const accountCode = account.code as string;
  note.relationCode = accountCode;
  note.relationType = NodesRelationTypeEnum.ASSET;
  const holding = await pickers.pickHolding(accountCode);
  if (holding !== undefined && !isEmptyText(holding.code)) {
    note.relationCode = holding.code;
    note.relationType = NodesRelationTypeEnum.FUND;
    return { chosenHolding: holding, relationLabel: holding.fundName ?? '' };
  }
  return { ...state, relationLabel: account.name ?? '' };
}

/** The reward box shows only while the holding picked in this editor is in profit. */
export function showsRewardBox(chosenHolding: FundHolding): boolean {
  return !isEmptyText(chosenHolding.code) && (chosenHolding.earningsRatio ?? 0) > 0;
}
