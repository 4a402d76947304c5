/*
 * Checks a text field together with the `TextController` that holds its text and the
 * `FormController` that asks it to validate. Text travels both ways: keystrokes pass the
 * formatters and reach the controller, and text set on the controller shows in the input.
 * Validation is driven from outside the field, so those tests call `form.validate()` themselves in
 * place of a page's submit button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  DecimalInputFormatter,
  FilteringTextInputFormatter,
} from '../core/util/decimal-input-formatter';
import { FormController, FormScope, TextController } from './form-controller';
import { FormTextField } from './form-text-field';

/**
 * The first lets through only digits, point and minus; the second limits the number to two
 * decimals.
 */
const amountFormatters = [new FilteringTextInputFormatter(/[0-9.-]/), new DecimalInputFormatter(2)];

describe('FormTextField', () => {
  it('runs each keystroke through the input formatters, keeping the caret in place', async () => {
    const controller = new TextController();
    const onChanged = vi.fn();
    render(
      <FormTextField
        label="金额"
        hint="0.00"
        controller={controller}
        keyboardAction="done"
        keyboardType="decimal"
        inputFormatters={amountFormatters}
        onChanged={onChanged}
      />,
    );
    const input = screen.getByLabelText<HTMLInputElement>('金额');
    // Typed key by key: "a" and "," are filtered out, "5" and "3" fill the two decimals, and "4"
    // is refused as a third. The missing zero before the point is added, which gives "0.53".
    await userEvent.type(input, '.5a,34');
    expect(input.value).toBe('0.53');
    expect(controller.text).toBe('0.53');
    expect(onChanged).toHaveBeenLastCalledWith('0.53');

    // A refused third decimal typed in the middle leaves text and caret as they were.
    input.setSelectionRange(2, 2);
    // The caret stands right after the point, so accepting the key would give "0.953". The
    // selection is passed again because `type` clicks the input first, which would otherwise move
    // the caret.
    await userEvent.type(input, '9', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    // Lets pending React work finish, so that the caret is read in its final place.
    await act(async () => {});
    expect(input.value).toBe('0.53');
    expect(input.selectionStart).toBe(2);
  });

  it('shows text that the page puts into the controller', () => {
    const controller = new TextController('招商银行');
    render(
      <FormTextField
        label="账户名"
        hint="输入账户名"
        controller={controller}
        keyboardAction="done"
      />,
    );
    // The page writes to the controller outside any React event; `act` waits until the field has
    // followed.
    act(() => {
      controller.text = '支付宝';
    });
    expect(screen.getByLabelText<HTMLInputElement>('账户名').value).toBe('支付宝');
  });

  it('checks only when the form asks, showing every message at once', () => {
    const form = new FormController();
    // Two spaces: the validator trims, so this counts as empty. The password below fails as well,
    // with 3 characters where 6 are needed.
    const account = new TextController('  ');
    const password = new TextController('123');
    render(
      <FormScope controller={form}>
        <FormTextField
          label="手机号 / 账号"
          hint="请输入手机号"
          controller={account}
          keyboardAction="next"
          validator={(t) => (t.trim() === '' ? '手机号或账号不能为空~' : null)}
        />
        <FormTextField
          label="密码"
          hint="请输入您的密码"
          controller={password}
          keyboardAction="go"
          obscure
          validator={(t) => (t.trim().length < 6 ? '密码不能少于6位!' : null)}
        />
      </FormScope>,
    );
    // Both texts are already invalid, yet nothing is shown before the first check.
    expect(screen.queryAllByRole('alert')).toEqual([]);
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    // Both messages appear because `FormController.validate` calls each field before it combines
    // the results, so the first failure does not stop the loop. They come in the order of the
    // fields.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      '手机号或账号不能为空~',
      '密码不能少于6位!',
    ]);

    // Texts and check share one `act`, so the check has to see the controllers' new text without
    // waiting for a render in between.
    act(() => {
      account.text = '13800000000';
      password.text = '123456';
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryAllByRole('alert')).toEqual([]);
  });

  it('obscures a password field', () => {
    render(
      <FormTextField
        label="密码"
        hint=""
        controller={new TextController()}
        keyboardAction="go"
        obscure
      />,
    );
    // Found by its label, since a password input has no textbox role.
    expect(screen.getByLabelText('密码')).toHaveAttribute('type', 'password');
  });

  it('in read-only form, opens the picker on tap instead of taking text', async () => {
    const onTap = vi.fn();
    const controller = new TextController('贵州茅台');
    render(
      <FormTextField
        label="名称/代码"
        hint="请输入名称/代码"
        controller={controller}
        keyboardAction="done"
        readOnly
        onTap={onTap}
      />,
    );
    const input = screen.getByLabelText('名称/代码');
    // `type` clicks the input before it sends the key, so this one call tries both the tap and the
    // typing.
    await userEvent.type(input, 'x');
    expect(onTap).toHaveBeenCalled();
    expect(controller.text).toBe('贵州茅台');
  });

  // There is no `FormScope` around these fields, so moving the focus must work without an
  // enclosing form.
  it('moves the focus to the next field on its "next" key', () => {
    render(
      <>
        <FormTextField
          label="昵称"
          hint=""
          controller={new TextController()}
          keyboardAction="next"
        />
        <FormTextField
          label="手机号"
          hint=""
          controller={new TextController()}
          keyboardAction="done"
        />
      </>,
    );
    const first = screen.getByLabelText('昵称');
    act(() => first.focus());
    act(() => {
      // The keyboard's action key arrives as an ordinary Enter key press.
      fireEvent.keyDown(first, { key: 'Enter', code: 'Enter' });
    });
    expect(screen.getByLabelText('手机号')).toHaveFocus();
  });
});
