// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTextField, type AppTextFieldProps, type IAppTextFieldHandle } from './inputs';

afterEach(cleanup);

/**
 * The text field is controlled, so something has to hold its text between events. The props are
 * spread last, which lets a test replace any of the defaults, `value` and `onChange` included.
 */
function Field(props: Partial<AppTextFieldProps>) {
  const [value, setValue] = useState('');
  return <AppTextField label="E-mail" value={value} onChange={setValue} {...props} />;
}

describe('AppTextField', () => {
  it('shows the validator error only when the form asks, linked to the input', () => {
    const ref = createRef<IAppTextFieldHandle>();
    render(
      <Field ref={ref} keyboardType="email" validator={(t) => (t.includes('@') ? null : 'Not an e-mail')} />,
    );
    const input = screen.getByLabelText('E-mail');
    expect(input.getAttribute('type')).toBe('email');
    fireEvent.input(input, { target: { value: 'ann' } });
    // Typing alone never runs the validator: `ann` is already invalid here, but the error state is
    // still null.
    expect(input.getAttribute('aria-invalid')).toBe('false');

    let valid = true;
    // `validate` sets state, so `act` applies the new render before the attributes are read below.
    act(() => {
      valid = ref.current!.validate();
    });
    expect(valid).toBe(false);
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById(input.getAttribute('aria-describedby')!)?.textContent).toBe(
      'Not an e-mail',
    );

    fireEvent.input(input, { target: { value: 'ann@qxo.example' } });
    act(() => {
      valid = ref.current!.validate();
    });
    expect(valid).toBe(true);
    expect(input.getAttribute('aria-describedby')).toBeNull();
  });

  // One line with `done` submits. Four lines with `newline` return before `preventDefault`,
  // leaving Enter to break the line, and four lines with `send` submit again, so the action
  // decides and not the number of lines.
  it.each([
    [1, 'done', 1],
    [4, 'newline', 0],
    [4, 'send', 1],
  ] as const)('with %d lines and action %s, the action key submits %d times', (maxLines, action, submits) => {
    const onSubmitted = vi.fn();
    render(<Field maxLines={maxLines} textInputAction={action} onSubmitted={onSubmitted} />);
    const input = screen.getByLabelText('E-mail');
    expect(input.tagName).toBe(maxLines > 1 ? 'TEXTAREA' : 'INPUT');
    fireEvent.input(input, { target: { value: '123456' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledTimes(submits);
    // The callback gets the text read from the element itself at the key press.
    if (submits > 0) expect(onSubmitted).toHaveBeenCalledWith('123456');
  });
});
