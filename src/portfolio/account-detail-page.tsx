import { PullToRefresh } from 'antd-mobile';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { AppBarButton, AppPage } from '../components/app-page';
import { EmptyHint } from '../components/empty-hint';
import { ActionBarButton, FloatingActionBar } from '../components/floating-action-bar';
import { PillButton } from '../components/pill-button';
import { useLastAnswer } from '../components/use-last-answer';
import { WindowedList } from '../components/windowed-list';
import { useBusListener } from '../core/bus/use-bus-listener';
import type { AssetAccount } from '../core/models/asset-account';
import type { AppNavigator } from '../core/nav/app-navigator';
import { useNavigator } from '../core/nav/navigator-host';
import { showActionSheet } from '../core/util/dialogs';
import { runWithLoadingDialog } from '../core/util/run-with-loading';
import { wu } from '../core/util/screen-units';
import { AssetApi } from './asset-api';
import { confirmDeleteAssetAccount } from './confirm-delete-asset-account';
import { summarizeHoldings, type HoldingTotals, type SummedHolding } from './holding-summary';
import {
  IncomeSorting,
  incomeSortingLabel,
  nextIncomeSorting,
  sortedHoldings,
  type SortableHolding,
} from './income-vocabulary';
import { openAssetAccountEditPage } from './lazy-asset-pages';
import './account-detail-page.css';

// The page of one asset account, the same for a fund and a stock account but for what its kind
// describes: the API that lists the holdings, the totals over them, the card of a holding and
// the floating bar's further buttons.

/** The figures the page reads of a holding of either kind. */
export interface AccountHolding extends SummedHolding, SortableHolding {
  code: string | null;
}

/** A button of the floating bar. */
export interface AccountBarAction {
  icon: keyof typeof barIcons;
  label: string;
  run: (navigator: AppNavigator, accountCode: string) => unknown;
}

/** What makes an account page a fund or a stock account page. */
export interface AccountKind<H extends AccountHolding> {
  /** The title of an account that has no name. */
  untitled: string;
  listByAccount: (accountCode: string) => Promise<H[] | null>;
  /** The totals over the list; null before the first answer. */
  SummaryHeader: ComponentType<{ loaded: LoadedHoldings<H> | null }>;
  Card: ComponentType<{ holding: H }>;
  /** The list's class; the cards keep theirs. */
  listClassName: string;
  /** What the list says while the account holds nothing. */
  emptyHint: string;
  /** "添加持仓": the kind's holding editor for a new holding of the account. */
  addHolding: (navigator: AppNavigator, accountCode: string) => unknown;
  /** The bar's buttons after "修改" and "添加持仓". */
  moreActions: readonly AccountBarAction[];
  /** The bar's width in width units, for its number of buttons. */
  barWidth: number;
}

/** The account menu: "总金额校验" asks the server to correct the total, "删除资产" deletes. */
async function openAccountMenu(navigator: AppNavigator, account: AssetAccount): Promise<void> {
  const chosen = await showActionSheet(
    [{ title: '总金额校验' }, { title: '删除资产' }],
    () => false,
    navigator,
  );
  const code = account.code ?? '';
  if (chosen?.index === 0) {
    await runWithLoadingDialog(() => AssetApi.rectifyMoney(code), navigator);
  } else if (chosen?.index === 1) {
    await confirmDeleteAssetAccount(code, navigator);
  }
}

function AccountMenuIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="5" r="1.8" fill="currentColor" />
      <circle cx="12" cy="12" r="1.8" fill="currentColor" />
      <circle cx="12" cy="19" r="1.8" fill="currentColor" />
    </svg>
  );
}

/** "我的持有" with the pill that names the current order and switches it. */
function MyHoldingsRow({ sorting, onToggle }: { sorting: IncomeSorting; onToggle: () => void }) {
  return (
    <div className="my-holdings-row">
      <span className="my-holdings-title">我的持有</span>
      <PillButton
        text={incomeSortingLabel(sorting)}
        background="var(--adm-color-primary)"
        onTap={onToggle}
      />
    </div>
  );
}

export interface LoadedHoldings<H> extends HoldingTotals {
  /** The holdings of the last load that got an answer. */
  holdings: H[];
}

/**
 * The account's holdings and their totals: loaded when the page opens, on `load` (the pull) and
 * on every `holdBus` event. A load without an answer leaves the last answer's holdings and totals
 * in place; before any answer there are none (null), which is not an empty account.
 */
function useAccountHoldings<H extends SummedHolding>(
  accountCode: string,
  fetchHoldings: (accountCode: string) => Promise<H[] | null>,
): { loaded: LoadedHoldings<H> | null; load: () => Promise<void> } {
  const { answer: holdings, load } = useLastAnswer(() => fetchHoldings(accountCode));
  useEffect(() => void load(), [load]);
  useBusListener('holdBus', () => void load());
  const loaded = useMemo(
    () => holdings && { holdings, ...summarizeHoldings(holdings) },
    [holdings],
  );
  return { loaded, load };
}

function BarIcon({ path }: { path: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

const barIcons = {
  edit: 'M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4',
  add: 'M12 5v14M5 12h14',
  trade: 'M4 8h13l-3-3M20 16H7l3 3',
  records: 'M6 4h12v16H6zM9 9h6M9 13h6M9 17h3',
};

/**
 * The account's holdings in the chosen order, smallest first, scrolling with the page. The
 * order is drawn from a sorted copy: the page's list, which the totals read, stays as loaded.
 */
function HoldingList<H extends AccountHolding>({
  kind,
  holdings,
  sorting,
}: {
  kind: AccountKind<H>;
  holdings: H[] | null;
  sorting: IncomeSorting;
}) {
  const sorted = useMemo(() => holdings && sortedHoldings(holdings, sorting), [holdings, sorting]);
  // Before any answer nothing is known: the hint is for an account the server says is empty.
  if (!sorted) return null;
  if (sorted.length === 0) return <EmptyHint text={kind.emptyHint} />;
  const { Card } = kind;
  return (
    // The space below the last card keeps it clear of the floating bar.
    <WindowedList
      className={kind.listClassName}
      items={sorted}
      keyOf={(holding, index) => holding.code ?? `holding-${index}`}
      renderItem={(holding) => <Card holding={holding} />}
      endSpace={wu(80)}
    />
  );
}

/** The page of an account of the given kind: its totals, its holdings, its menu and its bar. */
export function AccountDetailPage<H extends AccountHolding>({
  kind,
  account,
}: {
  kind: AccountKind<H>;
  account: AssetAccount;
}) {
  const navigator = useNavigator();
  const accountCode = account.code ?? '';
  const { loaded, load } = useAccountHoldings(accountCode, kind.listByAccount);
  const [sorting, setSorting] = useState(IncomeSorting.money);
  const { SummaryHeader } = kind;
  const actions: readonly AccountBarAction[] = [
    { icon: 'edit', label: '修改', run: () => openAssetAccountEditPage(navigator, account) },
    { icon: 'add', label: '添加持仓', run: kind.addHolding },
    ...kind.moreActions,
  ];

  return (
    <AppPage
      title={account.name || kind.untitled}
      actions={
        <AppBarButton label="账户菜单" onClick={() => void openAccountMenu(navigator, account)}>
          <AccountMenuIcon />
        </AppBarButton>
      }
      bodyClassName="account-page-body"
    >
      <PullToRefresh onRefresh={load}>
        <SummaryHeader loaded={loaded} />
        <MyHoldingsRow sorting={sorting} onToggle={() => setSorting(nextIncomeSorting)} />
        <HoldingList kind={kind} holdings={loaded?.holdings ?? null} sorting={sorting} />
      </PullToRefresh>
      <div className="account-page-floating">
        <FloatingActionBar width={kind.barWidth}>
          {actions.map((action) => (
            <ActionBarButton
              key={action.label}
              item={{ icon: <BarIcon path={barIcons[action.icon]} />, label: action.label }}
              action={() => action.run(navigator, accountCode)}
            />
          ))}
        </FloatingActionBar>
      </div>
    </AppPage>
  );
}
