/*
 * Edits a new or an existing stock holding and posts it to the server. On opening, the props
 * become one state object with a private copy of the holding and a text controller for each field.
 * The pickers write their choice straight into the copy, while shares and cost stay as text until
 * the save. Saving runs the field checks, reads the numbers, puts them into the copy and sends it;
 * the page closes only when the server answers true.
 */
import { useState, type ReactNode } from 'react';
import { AppPage } from '../components/app-page';
import { BottomButtonPanel } from '../components/bottom-button-panel';
import { BusyNotifier } from '../components/busy-notifier';
import { FormScope, TextController, useFormController } from '../components/form-controller';
import { FormTextField } from '../components/form-text-field';
import { KeyboardDismissArea } from '../components/keyboard-dismiss-area';
import { SectionCard } from '../components/section-card';
import { StockHolding } from '../core/models/stock-holding';
import { useCloseRoute, useNavigator } from '../core/nav/navigator-host';
import { doubleText } from '../core/util/double-text';
import { runWithLoadingDialog } from '../core/util/run-with-loading';
import { wu } from '../core/util/screen-units';
import { showCenterToast } from '../core/util/toasts';
import { pickAssetAccount } from './asset-account-picker';
import { AssetBigTypeEnum } from './asset-big-type';
import {
  NOT_A_NUMBER_TOAST,
  accountFieldCheck,
  amountFormatters,
  readAmount,
} from './fund-holding-form';
import { showHoldingSearchSheet } from './holding-search-sheet';
import {
  SHARES_NOT_WHOLE_TOAST,
  holdingSharesFieldCheck,
  holdingStockFieldCheck,
  holdingWorthFieldCheck,
  readWholeNumber,
} from './stock-forms';
import { StockHoldApi } from './stock-hold-api';

/**
 * Shares must be whole, yet their field accepts a point: "300.5" can be typed and is turned down
 * on saving. The unit cost uses the four-decimal formatters.
 */
const twoDecimals = amountFormatters(2);
const fourDecimals = amountFormatters(4);

export interface StockHoldingEditPageProps {
  /** The account a new holding goes to. */
  accountCode?: string | null;
  /** The holding to edit. */
  holding?: StockHolding | null;
}

/** The holding's figures from the two number fields; a centre toast's text when one is unreadable. */
export function readHoldingNumbers(
  sharesText: string,
  worthText: string,
): { holdShare: number; holdWorth: number } | string {
  const shares = readAmount(sharesText);
  const holdWorth = readAmount(worthText);
  // Both fields are tested for being numbers before the shares are tested for being whole. Shares
  // of "300.5" with a cost of "-" therefore give the toast about unreadable numbers.
  if (shares === null || holdWorth === null) return NOT_A_NUMBER_TOAST;
  // Reads the text again, not the parsed value, because "12." would already have lost its point as
  // a number. "300" gives 300, "12." gives null.
  const holdShare = readWholeNumber(sharesText);
  if (holdShare === null) return SHARES_NOT_WHOLE_TOAST;
  return { holdShare, holdWorth };
}

interface EditorState {
  /** A copy, so that the account page shows nothing changed until the save. */
  holding: StockHolding;
  /**
   * Settled when the page opens. The save writes a cost into the holding, and a title computed
   * from it afterwards would switch to 修改持仓.
   */
  isNew: boolean;
  /**
   * True only for a new holding opened without an account; otherwise the field is not rendered and
   * its check does not take part.
   */
  asksAccount: boolean;
  stockName: TextController;
  shares: TextController;
  worth: TextController;
  accountName: TextController;
  /**
   * Shared with the stock search sheet, so it has to live as long as the page.
   */
  busy: BusyNotifier;
}

/**
 * Turns the props into the page's starting state; absent figures become empty fields, not "0".
 */
function openEditor({ accountCode, holding }: StockHoldingEditPageProps): EditorState {
  // Going through JSON gives a separate object that keeps the other keys, such as the code, for
  // the save.
  const edited = holding ? StockHolding.fromJson(holding.toJson()) : new StockHolding();
  // Comes after the copy, so an account given by the caller takes precedence over the one in the
  // holding.
  if (accountCode) edited.assetsCode = accountCode;
  // The cost decides, not the prop: a holding that has no cost yet is treated as new.
  const isNew = edited.holdWorth === null;
  return {
    holding: edited,
    isNew,
    asksAccount: isNew && !accountCode,
    stockName: new TextController(edited.stockName ?? ''),
    shares: new TextController(edited.holdShare === null ? '' : String(edited.holdShare)),
    worth: new TextController(edited.holdWorth === null ? '' : doubleText(edited.holdWorth)),
    accountName: new TextController(),
    busy: new BusyNotifier(),
  };
}

function Field({ children }: { children: ReactNode }) {
  return <div style={{ paddingTop: wu(15), paddingBottom: wu(10) }}>{children}</div>;
}

/** Records a stock holding, new or existing: the stock, the shares held and their cost. */
export function StockHoldingEditPage(props: StockHoldingEditPageProps) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const form = useFormController();
  // The initializer runs on the first render only, so later changes of the props do not overwrite
  // what the user has entered.
  const [state] = useState(() => openEditor(props));
  const { holding, busy } = state;

  // Changing the holding does not render the page again; the new name appears because it is also
  // written to the text controller. Code and name are set together, so they belong to the same
  // stock. Closing the sheet without a choice leaves both as they were.
  const pickStock = async () => {
    const selection = await showHoldingSearchSheet(AssetBigTypeEnum.STOCK, busy, navigator);
    if (!selection) return;
    holding.stockCode = selection.code;
    holding.stockName = selection.name;
    state.stockName.text = selection.name;
  };

  const pickAccount = async () => {
    const account = await pickAssetAccount(navigator);
    if (!account) return;
    // "不选择具体账户" gives an account without a code, which the field's check then refuses.
    holding.assetsCode = account.code;
    state.accountName.text = account.name ?? '';
  };

  // The order matters: the field checks come first, then the reading of the numbers, and the
  // holding is touched only when both succeed. A string from the reader is the toast's text, an
  // object holds the figures.
  const save = async () => {
    if (!form.validate()) return;
    const numbers = readHoldingNumbers(state.shares.text, state.worth.text);
    if (typeof numbers === 'string') {
      showCenterToast(numbers);
      return;
    }
    holding.holdShare = numbers.holdShare;
    holding.holdWorth = numbers.holdWorth;
    // Sends the whole copy, so an edited holding keeps its code and the keys that this form does
    // not show.
    const saved = await runWithLoadingDialog(() => StockHoldApi.add(holding), navigator);
    // A null or false result leaves the page open with its entries, and another save reads the
    // fields again.
    if (saved === true) close();
  };

  return (
    <AppPage
      title={state.isNew ? '添加持仓' : '修改持仓'}
      footer={<BottomButtonPanel mainLabel="保存" onMain={save} />}
    >
      <KeyboardDismissArea padding={{ top: 10 }}>
        <FormScope controller={form}>
          <SectionCard>
            <Field>
              <FormTextField
                label="股票名称/代码"
                hint="请输入股票名称/代码"
                controller={state.stockName}
                keyboardAction="done"
                readOnly
                onTap={() => void pickStock()}
                validator={holdingStockFieldCheck}
              />
            </Field>
            <Field>
              <FormTextField
                label="持有份额"
                hint="请输入持有份额"
                controller={state.shares}
                keyboardAction="next"
                keyboardType="decimal"
                inputFormatters={twoDecimals}
                validator={holdingSharesFieldCheck}
              />
            </Field>
            <Field>
              <FormTextField
                label="持仓单价"
                hint="请输入单价"
                controller={state.worth}
                keyboardAction="done"
                keyboardType="decimal"
                inputFormatters={fourDecimals}
                validator={holdingWorthFieldCheck}
              />
            </Field>
            {state.asksAccount ? (
              <Field>
                <FormTextField
                  label="资产账户"
                  hint="资产账户"
                  controller={state.accountName}
                  keyboardAction="done"
                  readOnly
                  onTap={() => void pickAccount()}
                  validator={accountFieldCheck}
                />
              </Field>
            ) : null}
          </SectionCard>
        </FormScope>
      </KeyboardDismissArea>
    </AppPage>
  );
}
