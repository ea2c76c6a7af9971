/*
 * Drives the form and its fields through rendered output and simulated events, without reaching
 * into their state. The form tests share one login form and read the button's accessibility state;
 * the field tests render inputs alone and watch the icon tint, the clear cross and the callbacks.
 * Events are awaited so that the resulting renders and promise callbacks have run before the next
 * check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '../../colors';
import { Images } from '../../images';
import { VukoForm } from '../VukoForm';
import { VukoFormButton } from '../VukoFormButton';
import { VukoInput } from '../VukoInput';

/**
 * Reflects the `disabled` prop alone: a button that is merely spinning reports busy, not disabled.
 */
const isDisabled = () => screen.getByRole('button', { name: 'Connexion' }).props.accessibilityState.disabled;
const isSpinning = () => screen.getByRole('button', { name: 'Connexion' }).props.accessibilityState.busy;

/**
 * Neither field has a `value`, so both start as null in the form and `requiredFields` keeps the
 * button disabled. The order matters: return on the first field moves to the second, while return
 * on the second, followed by the button, submits.
 */
function LoginForm({ onSubmit }: { onSubmit: (values: Record<string, string | null>) => unknown }) {
  return (
    <VukoForm requiredFields onSubmit={onSubmit}>
      <VukoInput fieldName="email" placeholder="E-mail" returnKeyType="next" />
      <VukoInput fieldName="password" placeholder="Mot de passe" secureTextEntry returnKeyType="done" />
      <VukoFormButton title="Connexion" />
    </VukoForm>
  );
}

describe('VukoForm', () => {
  // Runs even when a test fails midway, so fake timers cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  test('keeps its button disabled until both fields hold text, and "done" does nothing meanwhile', async () => {
    const onSubmit = jest.fn();
    await render(<LoginForm onSubmit={onSubmit} />);
    expect(isDisabled()).toBe(true);
    await fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'a@b.c');
    expect(isDisabled()).toBe(true);
    // The return key calls the form's submit directly, without going through the disabled button,
    // so this exercises submit's own guard.
    await fireEvent(screen.getByPlaceholderText('Mot de passe'), 'submitEditing');
    await fireEvent.press(screen.getByRole('button', { name: 'Connexion' }));
    expect(onSubmit).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByPlaceholderText('Mot de passe'), 'secret');
    expect(isDisabled()).toBe(false);
    await fireEvent(screen.getByPlaceholderText('Mot de passe'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledWith({ email: 'a@b.c', password: 'secret' });
  });

  // The outcomes are functions so that the rejected promise is created only once something is
  // there to handle it.
  test.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('Promise broken'))],
  ])('stops spinning 900 ms after a submission that %s settles, and ignores presses meanwhile', async (_case, outcome) => {
    jest.useFakeTimers();
    // Replaced when `onSubmit` runs, which lets the test choose the moment the submission settles.
    let settle: () => void = () => undefined;
    const onSubmit = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          settle = () => outcome().then(resolve, reject);
        }),
    );
    await render(<LoginForm onSubmit={onSubmit} />);
    await fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'a@b.c');
    await fireEvent.changeText(screen.getByPlaceholderText('Mot de passe'), 'secret');
    await fireEvent.press(screen.getByRole('button', { name: 'Connexion' }));
    expect(isSpinning()).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Connexion' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    // Still spinning: the operation has not settled yet.
    expect(isSpinning()).toBe(true);
    await act(async () => {
      settle();
      // The linger starts at settling, so the 5000 ms already waited do not count: after 899 ms
      // the button still spins, and one more reaches 900.
      await jest.advanceTimersByTimeAsync(899);
    });
    expect(isSpinning()).toBe(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(isSpinning()).toBe(false);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('VukoInput', () => {
  // Looks the icon up afresh each time, because its key changes with the tint and the old element
  // is replaced. Without a tint the style is null and this gives undefined.
  const iconTint = () => StyleSheet.flatten(screen.getByTestId('field-icon').props.style)?.tintColor;

  test('a bad e-mail tints the icon red on leaving, typing again removes the tint', async () => {
    const onBlur = jest.fn();
    await render(
      <VukoInput
        placeholder="E-mail"
        validationName="email"
        sourceImage={Images.mail}
        sourceImageTint={Colors.formValidated}
        onBlurCallback={onBlur}
      />,
    );
    const field = screen.getByPlaceholderText('E-mail');
    expect(iconTint()).toBe(Colors.formValidated);
    await fireEvent(field, 'focus');
    await fireEvent.changeText(field, 'abc');
    // "abc" is already a bad address, but the rule runs only on blur; typing just drops the tint.
    expect(iconTint()).toBeUndefined();
    await fireEvent(field, 'blur');
    expect(iconTint()).toBe(Colors.iosRed);
    expect(onBlur).toHaveBeenCalledWith(false);
    await fireEvent.changeText(field, 'abc@d.e');
    expect(iconTint()).toBeUndefined();
    await fireEvent(field, 'blur');
    expect(onBlur).toHaveBeenLastCalledWith(true);
    expect(iconTint()).toBe(Colors.formValidated);
  });

  test('a default value alone counts as empty; a field without a rule reports nothing', async () => {
    const onBlur = jest.fn();
    await render(
      <>
        <VukoInput placeholder="Pseudo" validationName="nickname" defaultValue="jean" onBlurCallback={onBlur} />
        <VukoInput placeholder="Ville" onBlurCallback={onBlur} />
      </>,
    );
    // "jean" would satisfy the nickname rule, but nothing was typed, so the empty text is checked
    // and fails.
    await fireEvent(screen.getByPlaceholderText('Pseudo'), 'blur');
    await fireEvent(screen.getByPlaceholderText('Ville'), 'blur');
    expect(onBlur.mock.calls).toEqual([[false], [null]]);
  });

  test('the clear cross shows while focused with text, and empties the field', async () => {
    const onClear = jest.fn();
    const onChange = jest.fn();
    await render(<VukoInput placeholder="Ville" onClear={onClear} onChangeTextCallback={onChange} />);
    const field = screen.getByPlaceholderText('Ville');
    await fireEvent(field, 'focus');
    expect(screen.queryByLabelText('Effacer')).toBeNull();
    await fireEvent.changeText(field, 'P');
    await fireEvent.press(screen.getByLabelText('Effacer'));
    expect(field.props.value).toBe('');
    expect(onClear).toHaveBeenCalledTimes(1);
    // Still focused, but the text is now empty, and the cross needs both focus and text.
    expect(screen.queryByLabelText('Effacer')).toBeNull();
    await fireEvent.changeText(field, 'Paris');
    await fireEvent(field, 'blur');
    expect(screen.queryByLabelText('Effacer')).toBeNull();
    // Clearing reports through `onClear` only, so no empty text appears between the two entries.
    expect(onChange.mock.calls).toEqual([['P'], ['Paris']]);
  });
});
