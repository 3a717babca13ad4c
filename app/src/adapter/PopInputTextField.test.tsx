import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Loading } from '../api/Loading';
import { appStack } from '../navigation/Navigator';
import { renderScene, stackNames, topDialog } from '../test-support/render';
import { EmailIcon } from './icons';
import {
  INDIAN_STATES,
  PopInputTextFieldAdapter,
  PopStateInputTextFieldAdapter,
} from './PopInputTextField';
import { createTextController } from './textController';

function openInput(controller = createTextController(), onSubmit = vi.fn()) {
  let result!: Promise<false>;
  act(() => {
    result = PopInputTextFieldAdapter.onPop({
      title: 'Update UPI',
      hint: 'Enter UPI ID',
      icon: EmailIcon,
      controller,
      keyboardType: 'email',
      onSubmit,
    });
  });
  return { controller, onSubmit, result };
}

describe('PopInputTextFieldAdapter', () => {
  it('opens a dismissible dialog named by its title, with the field named by its hint', () => {
    renderScene(<p>screen</p>, 'Screen');
    openInput();
    expect(screen.getByRole('dialog', { name: 'Update UPI' })).toBeInTheDocument();
    expect(topDialog().getByRole('heading', { name: 'Update UPI' })).toBeInTheDocument();
    expect(topDialog().getByLabelText('Enter UPI ID')).toHaveAttribute('inputmode', 'email');
  });

  it('"Submit" closes the dialog before onSubmit runs, so a loading dialog opened there lies over the screen', async () => {
    renderScene(<p>screen</p>, 'Screen');
    let stackDuringSubmit: string[] = [];
    const onSubmit = vi.fn(() => {
      stackDuringSubmit = stackNames();
      Loading.showLoadingDialog();
    });
    const { controller, result } = openInput(createTextController(), onSubmit);
    await userEvent.type(topDialog().getByLabelText('Enter UPI ID'), 'asha@upi');
    await userEvent.click(topDialog().getByRole('button', { name: 'Submit' }));

    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(stackDuringSubmit).toEqual(['Screen']);
    expect(stackNames()).toEqual(['Screen', 'Loading:loading']);
    expect(controller.value).toBe('asha@upi');
    await expect(result).resolves.toBe(false);
  });

  it.each([
    ['"Close"', async () => userEvent.click(topDialog().getByRole('button', { name: 'Close' }))],
    ['the back action', async () => act(() => appStack.back())],
    [
      'a tap outside',
      async () =>
        userEvent.click(document.querySelector('[data-route="PopInputTextFieldAdapter"]')!),
    ],
  ])('%s closes without onSubmit and resolves false', async (_how, close) => {
    renderScene(<p>screen</p>, 'Screen');
    const { onSubmit, result } = openInput();
    await close();
    expect(stackNames()).toEqual(['Screen']);
    expect(onSubmit).not.toHaveBeenCalled();
    await expect(result).resolves.toBe(false);
  });

  it('reopening with the same controller shows the text left from last time', async () => {
    renderScene(<p>screen</p>, 'Screen');
    const controller = createTextController();
    openInput(controller);
    await userEvent.type(topDialog().getByLabelText('Enter UPI ID'), 'half typed');
    await userEvent.click(topDialog().getByRole('button', { name: 'Close' }));
    openInput(controller);
    expect(topDialog().getByLabelText('Enter UPI ID')).toHaveValue('half typed');
  });
});

describe('PopStateInputTextFieldAdapter', () => {
  it('offers exactly the 30 states in order, with "None" shown until one is picked', async () => {
    renderScene(<p>screen</p>, 'Screen');
    act(
      () =>
        void PopStateInputTextFieldAdapter.onPop({
          title: 'Update State',
          controller: createTextController(),
        }),
    );
    expect(screen.getByRole('dialog', { name: 'Update State' })).toBeInTheDocument();
    const field = topDialog().getByRole('button', { name: 'State' });
    expect(field).toHaveTextContent('None');
    await userEvent.click(field);
    const names = topDialog()
      .getAllByRole('option')
      .map((o) => o.textContent);
    expect(names).toEqual([...INDIAN_STATES]);
    expect(names).toHaveLength(30);
    for (const absent of [
      'ANDHRA PRADESH',
      'ASSAM',
      'LADAKH',
      'NAGALAND',
      'ODISHA',
      'SIKKIM',
      'TELANGANA',
    ])
      expect(names).not.toContain(absent);
  });

  it('a pick reaches the controller at once and survives "Close"; the next "Submit" sends it', async () => {
    renderScene(<p>screen</p>, 'Screen');
    const controller = createTextController();
    const onSubmit = vi.fn(() => controller.value);
    act(
      () =>
        void PopStateInputTextFieldAdapter.onPop({ title: 'Update State', controller, onSubmit }),
    );
    await userEvent.click(topDialog().getByRole('button', { name: 'State' }));
    await userEvent.click(topDialog().getByRole('option', { name: 'KERALA' }));
    expect(controller.value).toBe('KERALA');
    expect(topDialog().getByRole('button', { name: 'State' })).toHaveTextContent('KERALA');
    await userEvent.click(topDialog().getByRole('button', { name: 'Close' }));
    expect(controller.value).toBe('KERALA');
    expect(onSubmit).not.toHaveBeenCalled();

    let result!: Promise<false>;
    act(
      () =>
        void (result = PopStateInputTextFieldAdapter.onPop({
          title: 'Update State',
          controller,
          onSubmit,
        })),
    );
    await userEvent.click(topDialog().getByRole('button', { name: 'Submit' }));
    expect(stackNames()).toEqual(['Screen']);
    expect(onSubmit).toHaveReturnedWith('KERALA');
    await expect(result).resolves.toBe(false);
  });
});
