import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OtpCodeField } from './OtpCodeField';

const box = (n: number) => screen.getByLabelText(`Digit ${n} of 6`);
const shown = () => [1, 2, 3, 4, 5, 6].map((n) => (box(n) as HTMLInputElement).value).join('|');

describe('OtpCodeField', () => {
  it('takes digits only, moves on as they are typed and back on backspace', async () => {
    const onComplete = vi.fn();
    render(<OtpCodeField onComplete={onComplete} />);
    const user = userEvent.setup();
    await user.click(box(1));
    await user.keyboard('1a23');
    expect(shown()).toBe('1|2|3|||');
    expect(box(4)).toHaveFocus();
    await user.keyboard('{Backspace}');
    expect(shown()).toBe('1|2||||');
    expect(box(3)).toHaveFocus();
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('fills every box from a paste and reports the complete code', async () => {
    const onComplete = vi.fn();
    render(<OtpCodeField onComplete={onComplete} />);
    const user = userEvent.setup();
    await user.click(box(4));
    await user.paste('Your code: 482 913');
    expect(shown()).toBe('4|8|2|9|1|3');
    expect(onComplete).toHaveBeenLastCalledWith('482913');
  });

  it.each([
    ['after', 1, 1],
    ['before', 0, 0],
  ])(
    'typing over a filled box with the caret %s its digit keeps the new digit',
    async (_case, start, end) => {
      const onComplete = vi.fn();
      render(<OtpCodeField onComplete={onComplete} />);
      const user = userEvent.setup();
      await user.click(box(1));
      await user.paste('123456');
      await user.type(box(6), '9', { initialSelectionStart: start, initialSelectionEnd: end });
      expect(shown()).toBe('1|2|3|4|5|9');
      expect(onComplete).toHaveBeenLastCalledWith('123459');
    },
  );

  it('typing a whole code over a filled one, the same digits included, gives the new code', async () => {
    const onComplete = vi.fn();
    render(<OtpCodeField onComplete={onComplete} />);
    const user = userEvent.setup();
    await user.click(box(1));
    await user.paste('000000');
    await user.click(box(1));
    await user.keyboard('550176');
    expect(shown()).toBe('5|5|0|1|7|6');
    expect(onComplete).toHaveBeenLastCalledWith('550176');
  });
});
