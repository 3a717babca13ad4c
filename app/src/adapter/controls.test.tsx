import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ContactUsButton, NormalButtonAdapter } from './Button';
import { LockIcon, PhoneIcon } from './icons';
import { InputTextFieldAdapter, InputTextFieldAdapter2 } from './InputTextField';
import { ProfileEditFieldAdapter } from './ProfileEditField';
import { RaiseButton2Adapter, RaiseButtonAdapter } from './RaiseButton';
import { createTextController } from './textController';

describe('text fields', () => {
  it('edit the caller-owned controller, and show text set from outside', async () => {
    const controller = createTextController();
    render(
      <InputTextFieldAdapter
        hint="Enter Coins"
        icon={PhoneIcon}
        controller={controller}
        keyboardType="number"
      />,
    );
    const field = screen.getByLabelText('Enter Coins');
    await userEvent.type(field, '12ab');
    // A number keyboard filters nothing: callers check the text.
    expect(controller.value).toBe('12ab');
    act(() => controller.setValue('500'));
    expect(screen.getByDisplayValue('500')).toBe(field);
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(field).toHaveAttribute('type', 'text');
  });

  it.each([
    [true, 'password'],
    [false, 'text'],
  ])('InputTextFieldAdapter2 with obscure %s is a %s input', (obscure, type) => {
    render(
      <InputTextFieldAdapter2
        hint="Password"
        icon={LockIcon}
        controller={createTextController('secret')}
        keyboardType="text"
        obscure={obscure}
        enabled
      />,
    );
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', type);
  });

  it('InputTextFieldAdapter2 disabled shows its text but cannot be edited', async () => {
    const controller = createTextController('9000000001');
    render(
      <InputTextFieldAdapter2
        hint="Mobile Number"
        icon={PhoneIcon}
        controller={controller}
        keyboardType="number"
        obscure={false}
        enabled={false}
      />,
    );
    const field = screen.getByLabelText('Mobile Number');
    expect(field).toHaveValue('9000000001');
    expect(field).toBeDisabled();
    await userEvent.type(field, '5');
    expect(controller.value).toBe('9000000001');
  });
});

describe('buttons', () => {
  it('RaiseButtonAdapter without an action keeps its colour and ignores taps', async () => {
    render(<RaiseButtonAdapter backgroundColor="rgb(68, 138, 255)" label="Withdraw" showArrow />);
    const button = screen.getByRole('button', { name: 'Withdraw' });
    expect(button).toHaveStyle({ backgroundColor: 'rgb(68, 138, 255)' });
    await userEvent.click(button);
    expect(button).toBeDisabled();
  });

  it.each([
    [
      'RaiseButtonAdapter',
      (fn: () => void) => <RaiseButtonAdapter backgroundColor="blue" label="Go" onPressed={fn} />,
    ],
    [
      'RaiseButton2Adapter',
      (fn: () => void) => (
        <RaiseButton2Adapter backgroundColor="transparent" label="Go" onPressed={fn} showArrow />
      ),
    ],
    [
      'NormalButtonAdapter',
      (fn: () => void) => <NormalButtonAdapter label="Go" textColor="#313185" onPressed={fn} />,
    ],
    [
      'ContactUsButton',
      (fn: () => void) => (
        <ContactUsButton label="Go" backgroundColor="green" image="wa.svg" onPressed={fn} />
      ),
    ],
  ])('%s runs its action on tap', async (_name, make) => {
    const onPressed = vi.fn();
    render(make(onPressed));
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('ProfileEditFieldAdapter reacts only to its link text', async () => {
    const onTap = vi.fn();
    render(
      <ProfileEditFieldAdapter
        label="Name"
        value="Asha Demo"
        actionText="Update Name"
        onTap={onTap}
      />,
    );
    await userEvent.click(screen.getByText('Asha Demo'));
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Update Name' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
