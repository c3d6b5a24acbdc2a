// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createAppStore } from '../lib/app-state-hoc';
import Prompt, { type PromptProps } from './prompt';

afterEach(cleanup);

/**
 * Just the one method the prompt needs here; its answer decides whether the cloud box can be
 * ticked.
 */
const cloudVm = (can: boolean) => ({ runtime: { canAddCloudVariable: () => can } });

/**
 * `props` is spread last and so overrides the defaults. The field is looked up by the default
 * label, so a test passing another `label` would fail here.
 */
function open(props: Partial<PromptProps> = {}) {
  const onOk = vi.fn();
  const onCancel = vi.fn();
  render(
    <Provider store={createAppStore()}>
      <IntlProvider locale="en">
        <Prompt defaultValue="" isStage={false} label="New variable name:" showCloudOption={false}
          showVariableOptions title="New Variable" onCancel={onCancel} onOk={onOk} {...props} />
      </IntlProvider>
    </Provider>,
  );
  const field = screen.getByRole('textbox', { name: 'New variable name:' }) as HTMLInputElement;
  return { onOk, onCancel, field };
}
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('Prompt', () => {
  it('OK without typing keeps the shown default value, as a rename expects', () => {
    const { onOk, field } = open({ defaultValue: 'score', title: 'Rename Variable', showVariableOptions: false });
    expect(field.value).toBe('score');
    // Nothing was typed, so the prompt has to answer with the default it was given and not with a
    // separate, still empty, typed value.
    click('OK');
    expect(onOk).toHaveBeenCalledWith('score', { scope: 'global', isCloud: false });
  });

  it('Enter in the name field is OK with the typed text; other keys do nothing', () => {
    const { onOk, field } = open();
    fireEvent.change(field, { target: { value: 'lives' } });
    fireEvent.keyDown(field, { key: 'a' });
    expect(onOk).not.toHaveBeenCalled();
    fireEvent.keyDown(field, { key: 'Enter' });
    // The count covers both keys: 'a' gave no answer and Enter gave one, not two.
    expect(onOk).toHaveBeenCalledExactlyOnceWith('lives', { scope: 'global', isCloud: false });
  });

  it('focusing the field selects its text so that typing replaces the default', () => {
    const { field } = open({ defaultValue: 'my variable' });
    fireEvent.focus(field);
    // The whole text is selected, here 0 to 11, so the first typed character replaces it.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 'my variable'.length]);
  });

  it('Cancel reports only the cancel', () => {
    const { onOk, onCancel } = open();
    click('Cancel');
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onOk).not.toHaveBeenCalled();
  });

  it('this sprite only gives the local scope; ticking cloud forces global, unticking leaves global', () => {
    // The steps share one mounted prompt, because the stub `onOk` closes nothing. Local is chosen
    // first so that the tick has something to override, and unticking later must not bring local
    // back. The box needs both the option and a machine that allows it.
    const { onOk } = open({ showCloudOption: true, vm: cloudVm(true) });
    fireEvent.click(screen.getByRole('radio', { name: 'For this sprite only' }));
    click('OK');
    expect(onOk).toHaveBeenLastCalledWith('', { scope: 'local', isCloud: false });
    const cloud = screen.getByRole('checkbox', { name: /Cloud variable/ });
    fireEvent.click(cloud);
    expect((screen.getByRole('radio', { name: 'For all sprites' }) as HTMLInputElement).checked).toBe(true);
    click('OK');
    expect(onOk).toHaveBeenLastCalledWith('', { scope: 'global', isCloud: true });
    fireEvent.click(cloud);
    click('OK');
    expect(onOk).toHaveBeenLastCalledWith('', { scope: 'global', isCloud: false });
  });

  // A missing machine counts as a refusal, so the box is shown but disabled and OK still answers
  // with `isCloud: false`.
  it.each([
    ['a machine that refuses more cloud variables', cloudVm(false)],
    ['no machine', undefined],
  ])('the cloud box cannot be ticked with %s', (_, vm) => {
    const { onOk } = open({ showCloudOption: true, vm });
    const cloud = screen.getByRole('checkbox', { name: /Cloud variable/ }) as HTMLInputElement;
    expect(cloud.disabled).toBe(true);
    click('OK');
    expect(onOk).toHaveBeenCalledWith('', { scope: 'global', isCloud: false });
  });

  // The scope radios appear only for a sprite's new variable. The stage gets a line of text in
  // their place, and with the variable options off neither appears. The checkbox is absent in
  // these cases because `open` leaves the cloud option off by default.
  it.each([
    ['a new variable of a sprite', { showVariableOptions: true, isStage: false }, { radios: 2, stageLine: false }],
    ['a new variable of the stage', { showVariableOptions: true, isStage: true }, { radios: 0, stageLine: true }],
    ['a rename or a broadcast message', { showVariableOptions: false, isStage: false }, { radios: 0, stageLine: false }],
  ])('%s shows the scope options it should', (_, props, expected) => {
    open(props);
    expect(screen.queryAllByRole('radio')).toHaveLength(expected.radios);
    expect(screen.queryByText('This variable will be available to all sprites.') !== null).toBe(expected.stageLine);
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});
