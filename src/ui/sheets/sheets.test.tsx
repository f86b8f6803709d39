/*
 * Renders the three sheets on a fake clock and checks what their owner sees: which callbacks run,
 * in what order and after how many milliseconds, and what stays on screen. Where a sheet must
 * close and reopen, a small stateful owner holds the visibility flag; elsewhere the sheet is drawn
 * directly with mock callbacks, so its flag changes only through `rerender`. The back key is
 * imitated by calling the modal's `onRequestClose`, and animations are recognised by the test IDs
 * that the mocked Lottie view builds from their names.
 */
import { FontAwesome6 } from '../icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Text } from 'react-native';

import { moderateScale } from '../scale';
import { ModalLoading, ModalMessage, ModalPayment } from '.';

// Must be in place before a sheet renders: its effect calls `setTimeout` at that moment, and a
// timer set on the real clock would not move with `advance`.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Wrapped in `act` so that state set by a firing timer is drawn before the next expectation reads
 * the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('ModalMessage', () => {
  const MESSAGE = 'Documento inválido';

  // The owner holds the flag, as the screens do; "Mostrar" shows the sheet.
  function Owner({
    noClose,
    actionHides,
    action,
    onSetVisible,
    text = MESSAGE,
  }: {
    noClose?: boolean;
    actionHides?: boolean;
    action?: jest.Mock;
    onSetVisible?: jest.Mock;
    text?: string;
  }) {
    const [visible, setVisible] = useState(false);
    // Stays undefined when no `action` is given, so the sheet's optional call is exercised too.
    // With `actionHides` it sets the flag directly, past `onSetVisible`, which therefore records
    // only the calls the sheet itself makes.
    const runAction =
      action &&
      (() => {
        action();
        if (actionHides) setVisible(false);
      });
    return (
      <>
        <Text onPress={() => setVisible(true)}>Mostrar</Text>
        <ModalMessage
          type="warn"
          text={text}
          noClose={noClose}
          isModalVisible={visible}
          setModalVisible={(value) => {
            onSetVisible?.(value);
            setVisible(value);
          }}
          action={runAction}
        />
      </>
    );
  }

  const show = () => fireEvent.press(screen.getByText('Mostrar'));
  // Looks for the default text, so it reads as hidden for an `Owner` given another `text`.
  const shown = () => screen.queryByText(MESSAGE) !== null;

  // The "info" row covers the fallback: a type other than "warn" gets the confirmation look.
  test.each([
    { type: 'warn', glyph: 'circle-exclamation', color: 'orange' },
    { type: 'success', glyph: 'circle-check', color: 'green' },
    { type: 'info', glyph: 'circle-check', color: 'green' },
  ])('type "$type" shows $glyph in $color', ({ type, glyph, color }) => {
    render(<ModalMessage type={type} text={MESSAGE} isModalVisible setModalVisible={jest.fn()} />);

    expect(screen.UNSAFE_getByType(FontAwesome6).props).toMatchObject({
      name: glyph,
      color,
      size: moderateScale(40),
    });
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
  });

  test('hides itself 5000 ms after it shows', () => {
    const onSetVisible = jest.fn();
    render(<Owner onSetVisible={onSetVisible} />);
    show();

    // Both sides of the limit: still up at 4999 ms, gone at 4999 + 1 = 5000.
    advance(4999);
    expect(shown()).toBe(true);
    advance(1);
    expect(shown()).toBe(false);
    expect(onSetVisible.mock.calls).toEqual([[false]]);
  });

  test('a touch hides it at once and then runs the action; the timer of that showing is gone', () => {
    const calls: string[] = [];
    const onSetVisible = jest.fn((value: boolean) => calls.push(`setModalVisible(${value})`));
    const action = jest.fn(() => calls.push('action'));
    render(<Owner onSetVisible={onSetVisible} action={action} />);
    show();

    advance(1000);
    fireEvent.press(screen.getByText(MESSAGE));
    expect(shown()).toBe(false);
    expect(calls).toEqual(['setModalVisible(false)', 'action']);

    // Goes to 11000 ms, well past the 5000 at which the timer was due. A second call here would
    // mean that hiding the sheet had not cleared it.
    advance(10000);
    expect(onSetVisible).toHaveBeenCalledTimes(1);
  });

  test('with noClose and no action it stays: no timer, and a touch changes nothing', () => {
    const onSetVisible = jest.fn();
    render(<Owner noClose onSetVisible={onSetVisible} />);
    show();

    // Longer than the 5000 ms limit on both sides of the touch: the first wait shows that no timer
    // began with the showing, the second that the touch began none.
    advance(6000);
    fireEvent.press(screen.getByText(MESSAGE));
    advance(6000);

    expect(shown()).toBe(true);
    expect(onSetVisible).not.toHaveBeenCalled();
  });

  test('with noClose and an action that hides it, it stays until touched, then the action runs once', () => {
    const action = jest.fn();
    const onSetVisible = jest.fn();
    render(<Owner noClose action={action} actionHides onSetVisible={onSetVisible} />);
    show();

    advance(8000);
    expect(shown()).toBe(true);
    fireEvent.press(screen.getByText(MESSAGE));

    expect(shown()).toBe(false);
    expect(action).toHaveBeenCalledTimes(1);
    // The sheet went away through the action's own change of the flag; under `noClose` the touch
    // handler skips `setModalVisible`.
    expect(onSetVisible).not.toHaveBeenCalled();
  });

  test('a timer left from an earlier showing does not close a later one', () => {
    render(<Owner />);
    show();
    // On the clock: shown at 0, touched at 3000, shown again at 4000. The first timer was due at
    // 5000 and the second is due at 9000, so the sheet must still be up at 8999.
    advance(3000);
    fireEvent.press(screen.getByText(MESSAGE));
    advance(1000);
    show();

    // 5000 ms after the first showing: the first timer would fire here.
    advance(1000);
    expect(shown()).toBe(true);
    // 5000 ms after the second showing.
    advance(3999);
    expect(shown()).toBe(true);
    advance(1);
    expect(shown()).toBe(false);
  });

  test('a new text while shown starts no new timer', () => {
    const { rerender } = render(
      <ModalMessage type="warn" text="Primeira" isModalVisible setModalVisible={jest.fn()} />,
    );
    // A different mock from the one in the first render. The timer set back then must call this
    // one, because it reads the owner's callback when it fires.
    const setModalVisible = jest.fn();
    advance(3000);
    rerender(
      <ModalMessage type="warn" text="Segunda" isModalVisible setModalVisible={setModalVisible} />,
    );
    expect(screen.getByText('Segunda')).toBeOnTheScreen();

    // 3000 + 2000 = 5000 ms from the first render. The effect depends on `isModalVisible` alone;
    // had the new text restarted it, nothing would fire before 8000.
    advance(2000);
    expect(setModalVisible).toHaveBeenCalledWith(false);
  });

  test('the timer started without noClose still hides the sheet after noClose is set', () => {
    const setModalVisible = jest.fn();
    const { rerender } = render(
      <ModalMessage type="warn" text={MESSAGE} isModalVisible setModalVisible={setModalVisible} />,
    );
    advance(2000);
    rerender(
      <ModalMessage
        type="warn"
        text={MESSAGE}
        noClose
        isModalVisible
        setModalVisible={setModalVisible}
      />,
    );
    // 2000 + 3000 = 5000: `noClose` is consulted only when the showing starts, so setting it at
    // 2000 leaves the timer running.
    advance(3000);
    expect(setModalVisible).toHaveBeenCalledWith(false);
  });

  test('neither the back key nor a hidden sheet calls its owner', () => {
    const setModalVisible = jest.fn();
    const { rerender } = render(
      <ModalMessage type="warn" text={MESSAGE} isModalVisible setModalVisible={setModalVisible} />,
    );
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();

    // Hidden before any time has passed, so the effect's cleanup clears the timer and the 10000 ms
    // below bring no call.
    rerender(
      <ModalMessage
        type="warn"
        text={MESSAGE}
        isModalVisible={false}
        setModalVisible={setModalVisible}
      />,
    );
    expect(screen.queryByText(MESSAGE)).toBeNull();
    advance(10000);
    expect(setModalVisible).not.toHaveBeenCalled();
  });
});

describe('ModalPayment', () => {
  test.each([
    { success: true, animation: 'lottie-success', text: 'Pagamento realizado com sucesso!' },
    {
      success: false,
      animation: 'lottie-failure',
      text: 'Erro ao realizar pagamento.\n Tente novamente.',
    },
  ])('success $success shows its animation and text', ({ success, animation, text }) => {
    render(
      <ModalPayment
        success={success}
        isModalVisible
        setModalVisible={jest.fn()}
        action={jest.fn()}
      />,
    );

    expect(screen.getByTestId(animation).props).toMatchObject({ autoPlay: true, loop: true });
    // Rules out both animations being drawn together, which the check above would let through.
    expect(screen.queryByTestId(success ? 'lottie-failure' : 'lottie-success')).toBeNull();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Fechar')).toBeOnTheScreen();
  });

  test('"Fechar" runs the action first, then hides the sheet; it never closes by itself', () => {
    const calls: string[] = [];
    render(
      <ModalPayment
        success={false}
        isModalVisible
        setModalVisible={(value) => calls.push(`setModalVisible(${value})`)}
        action={() => calls.push('action')}
      />,
    );

    // No timer belongs to this sheet: neither a minute's wait nor the back key may reach the
    // owner.
    advance(60000);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(calls).toEqual([]);

    fireEvent.press(screen.getByText('Fechar'));
    // The sheet passes `!isModalVisible`, which is false here because the prop is true. The order
    // matters to owners whose `action` runs while the sheet still counts as shown.
    expect(calls).toEqual(['action', 'setModalVisible(false)']);
  });
});

describe('ModalLoading', () => {
  test('plays the loading animation while shown and offers no way out', () => {
    const { rerender } = render(<ModalLoading isModalVisible />);

    expect(screen.getByTestId('lottie-loading').props).toMatchObject({
      autoPlay: true,
      loop: true,
    });
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByTestId('lottie-loading')).toBeOnTheScreen();
    // A `BottomSheet` given `onPress` exposes a button role; finding none here means there is
    // nothing to press.
    expect(screen.queryByRole('button')).toBeNull();

    rerender(<ModalLoading isModalVisible={false} />);
    expect(screen.queryByTestId('lottie-loading')).toBeNull();
  });
});

describe('every sheet is a dialog with a name', () => {
  test.each([
    [
      'ModalMessage',
      <ModalMessage
        key="m"
        type="warn"
        text="Sem conexão."
        isModalVisible
        setModalVisible={jest.fn()}
      />,
      'Sem conexão.',
    ],
    [
      'ModalPayment',
      <ModalPayment
        key="p"
        success
        isModalVisible
        setModalVisible={jest.fn()}
        action={jest.fn()}
      />,
      'Pagamento realizado com sucesso!',
    ],
    ['ModalLoading', <ModalLoading key="l" isModalVisible />, 'Carregando'],
  ])('%s', (_, sheet, name) => {
    render(sheet);
    // The message and payment sheets use their visible text as the dialog's name, while the
    // loading sheet, which has no text, carries a fixed one.
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(name);
  });
});
