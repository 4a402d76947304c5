/*
 * Renders a windowed list of accounts whose rows can be swiped for show or hide, edit and delete,
 * with a header that can offer a management menu. The list creates one SwipeGroup and hands it
 * down through context; each row joins it on mount and reports when its actions are revealed, so
 * that the others close. Row actions go to AssetApi, the edit page or the delete confirmation, and
 * a tap opens the detail page. Without accounts an empty state offers to add one.
 */
import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { createContext, useContext, useEffect, useRef, useState, type RefObject } from 'react';
import { EmptyStateView } from '../components/empty-state-view';
import { WindowedList } from '../components/windowed-list';
import type { AssetAccount } from '../core/models/asset-account';
import type { AppNavigator } from '../core/nav/app-navigator';
import { useNavigator } from '../core/nav/navigator-host';
import { showActionSheet } from '../core/util/dialogs';
import { AssetAccountTile } from './asset-account-tile';
import { AssetAccountDetailPage } from './asset-account-detail-page';
import { AssetApi } from './asset-api';
import { confirmDeleteAssetAccount } from './confirm-delete-asset-account';
import {
  LazyAssetSortPage,
  LazyHiddenAssetsPage,
  openAssetAccountEditPage,
} from './lazy-asset-pages';
import './asset-account-list.css';

/**
 * Shown for a list that is null as well as for one that is empty.
 */
export const NO_ACCOUNTS_TEXT = '没有发现资产账户，试着添加一个吧~';

/** The rows of one list: revealing the actions of one row closes those of every other. */
class SwipeGroup {
  /**
   * Holds the ref objects rather than the handles inside them, so the handle is looked up at the
   * moment of closing and a row without one is skipped.
   */
  private readonly rows = new Set<RefObject<SwipeActionRef | null>>();

  /**
   * Returns the function that removes the row again, in the shape an effect needs for its cleanup.
   * The void discards the boolean of delete.
   */
  join(row: RefObject<SwipeActionRef | null>): () => void {
    this.rows.add(row);
    return () => void this.rows.delete(row);
  }

  /**
   * With rows A, B and C joined, revealing B closes A and C. The row itself is skipped, or it
   * would shut as soon as it opened.
   */
  revealed(row: RefObject<SwipeActionRef | null>): void {
    for (const other of this.rows) if (other !== row) other.current?.close();
  }
}

/**
 * Null outside an AssetAccountList. A row rendered there still works, but revealing it closes no
 * other row.
 */
const SwipeGroupContext = createContext<SwipeGroup | null>(null);

export function openAssetAccountDetailPage(navigator: AppNavigator, account: AssetAccount) {
  return navigator.push(<AssetAccountDetailPage account={account} />, {
    name: 'AssetAccountDetailPage',
  });
}

export interface AssetAccountRowProps {
  account: AssetAccount;
  /** CSS colour; transparent when absent. */
  background?: string;
}

/** One account with its swipe actions: show or hide, edit, delete. */
export function AssetAccountRow({ account, background }: AssetAccountRowProps) {
  const navigator = useNavigator();
  const group = useContext(SwipeGroupContext);
  const ref = useRef<SwipeActionRef>(null);
  // The returned function is the cleanup, so a row leaves the group when it unmounts; otherwise
  // the set would grow with refs of rows that are gone.
  useEffect(() => group?.join(ref), [group]);
  const code = account.code ?? '';
  // A display of true means the card is hidden, and null counts as shown. The action sends the
  // opposite: a hidden account offers 显示 and calls setDisplay with false.
  const hidden = account.display === true;
  return (
    <div className="asset-account-row">
      <SwipeAction
        ref={ref}
        closeOnAction
        onActionsReveal={() => group?.revealed(ref)}
        rightActions={[
          {
            key: 'display',
            text: hidden ? '显示' : '隐藏',
            color: 'primary',
            // The screens change only when the reload that the call starts comes back.
            onClick: () => void AssetApi.setDisplay(code, !hidden),
          },
          {
            key: 'edit',
            text: '编辑',
            color: 'warning',
            // Passes the account object itself, which the edit page changes in place.
            onClick: () => void openAssetAccountEditPage(navigator, account),
          },
          {
            key: 'delete',
            text: '删除',
            color: 'danger',
            onClick: () => void confirmDeleteAssetAccount(code, navigator),
          },
        ]}
      >
        <AssetAccountTile
          account={account}
          background={background}
          onTap={() => void openAssetAccountDetailPage(navigator, account)}
        />
      </SwipeAction>
    </div>
  );
}

function ManageIcon() {
  return (
    <svg className="asset-account-list-manage-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 7h16M4 12h16M4 17h16"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

export interface AssetAccountListProps {
  accounts: readonly AssetAccount[] | null;
  showManage: boolean;
  /**
   * Adds the hidden accounts entry to the management menu, so it has no effect unless showManage
   * is true.
   */
  showHiddenEntry: boolean;
}

/** The accounts of a page under the header "资产", or the empty state. */
export function AssetAccountList({ accounts, showManage, showHiddenEntry }: AssetAccountListProps) {
  const navigator = useNavigator();
  // Created once per list and kept across renders. A fresh group each time would change the
  // context value and make the rows leave and join again on every render.
  const [group] = useState(() => new SwipeGroup());

  // The branches below depend on the order of the items: 0 is sorting, and 1 can be answered only
  // when showHiddenEntry added the second item. A dismissed sheet matches neither.
  const manage = async () => {
    const items = [{ title: '资产排序' }, ...(showHiddenEntry ? [{ title: '查看隐藏资产' }] : [])];
    const chosen = await showActionSheet(items, () => false, navigator);
    if (chosen?.index === 0) void navigator.push(<LazyAssetSortPage />, { name: 'AssetSortPage' });
    if (chosen?.index === 1) {
      void navigator.push(<LazyHiddenAssetsPage />, { name: 'HiddenAssetsPage' });
    }
  };

  // Rows are keyed by account code; one without a code falls back to its position, such as new-2.
  // The group is provided around the list only, as the empty state has no rows.
  return (
    <div className="asset-account-list">
      <div className="asset-account-list-header">
        <span className="asset-account-list-title">资产</span>
        {showManage ? (
          <button type="button" className="asset-account-list-manage" onClick={() => void manage()}>
            管理
            <ManageIcon />
          </button>
        ) : null}
      </div>
      {!accounts || accounts.length === 0 ? (
        <EmptyStateView
          title={NO_ACCOUNTS_TEXT}
          actionLabel="去添加一个"
          onAction={() => void openAssetAccountEditPage(navigator)}
        />
      ) : (
        <SwipeGroupContext.Provider value={group}>
          <WindowedList
            items={accounts}
            keyOf={(account, index) => account.code ?? `new-${index}`}
            renderItem={(account) => <AssetAccountRow account={account} />}
          />
        </SwipeGroupContext.Provider>
      )}
    </div>
  );
}
