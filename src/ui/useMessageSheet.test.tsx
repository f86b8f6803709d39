/*
 * Drives the hook mostly through a small screen that spreads its props into a real `ModalMessage`,
 * so the hook's state and the sheet's closing timer are tested together. Presses on plain texts
 * call `show` and `hide`, and the fake clock decides when the sheet closes itself through
 * `setModalVisible`. The last test runs the hook alone, to compare object identities between
 * draws.
 */
import { FontAwesome6 } from './icons';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MESSAGE_AUTO_CLOSE_MS, ModalMessage } from './sheets';
import { useMessageSheet, type MessageType } from './useMessageSheet';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// A screen as the app's screens hold their message: the hook's props spread into the sheet.
function Screen() {
  const message = useMessageSheet();
  return (
    <>
      <Text onPress={() => message.show('Documento inválido')}>Aviso</Text>
      <Text onPress={() => message.show('Dados salvos', 'success')}>Sucesso</Text>
      <Text onPress={message.hide}>Esconder</Text>
      <ModalMessage {...message.props} />
    </>
  );
}

const press = (label: string) => fireEvent.press(screen.getByText(label));
/**
 * Reads the icon's props from the current tree, so call it only while the sheet is up: the lookup
 * throws when no icon is drawn.
 */
const glyph = () => screen.UNSAFE_getByType(FontAwesome6).props as { name: string; color: string };

describe('useMessageSheet', () => {
  test.each<{ button: string; text: string; type: MessageType; name: string }>([
    { button: 'Aviso', text: 'Documento inválido', type: 'warn', name: 'circle-exclamation' },
    { button: 'Sucesso', text: 'Dados salvos', type: 'success', name: 'circle-check' },
  ])('"$button" shows its text with the $type look', ({ button, text, name }) => {
    render(<Screen />);
    expect(screen.queryByText(text)).toBeNull();

    press(button);

    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(glyph().name).toBe(name);
  });

  test('the sheet hides itself through the props it was given, and a later showing starts afresh', () => {
    render(<Screen />);
    press('Aviso');
    advance(MESSAGE_AUTO_CLOSE_MS);
    expect(screen.queryByText('Documento inválido')).toBeNull();

    // The second showing gets the full time again: up one millisecond short of the limit, gone at
    // it.
    press('Aviso');
    advance(MESSAGE_AUTO_CLOSE_MS - 1);
    expect(screen.getByText('Documento inválido')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByText('Documento inválido')).toBeNull();
  });

  test('showing while up replaces text and look but keeps the running showing and its timer', () => {
    render(<Screen />);
    press('Aviso');
    advance(3000);

    press('Sucesso');
    expect(screen.queryByText('Documento inválido')).toBeNull();
    expect(screen.getByText('Dados salvos')).toBeOnTheScreen();
    expect(glyph().name).toBe('circle-check');

    // Only the remaining 2000 ms are needed. `visible` was already true when the second text came,
    // so the sheet's effect did not run again and the timer from the first press still counts.
    advance(MESSAGE_AUTO_CLOSE_MS - 3000);
    expect(screen.queryByText('Dados salvos')).toBeNull();
  });

  test('hide takes the sheet away at once and its timer closes no later showing', () => {
    render(<Screen />);
    press('Aviso');
    advance(2000);
    press('Esconder');
    expect(screen.queryByText('Documento inválido')).toBeNull();

    press('Sucesso');
    // The clock reaches 2000 + 4999 = 6999, beyond the 5000 at which the first timer was due and
    // one short of the second's 7000.
    advance(MESSAGE_AUTO_CLOSE_MS - 1);
    expect(screen.getByText('Dados salvos')).toBeOnTheScreen();
  });

  test('show and hide keep their identity across draws, and the props change only with the message', () => {
    const { result, rerender } = renderHook(() => useMessageSheet());
    const first = result.current;

    // A draw with no state change: the memoised props must come back as the same object, not
    // merely an equal one.
    rerender({});
    expect(result.current.show).toBe(first.show);
    expect(result.current.hide).toBe(first.hide);
    expect(result.current.props).toBe(first.props);

    act(() => result.current.show('Erro'));
    expect(result.current.show).toBe(first.show);
    // Functions compare by reference here, so this also proves that `setModalVisible` kept its
    // identity while the message changed.
    expect(result.current.props).toEqual({
      type: 'warn',
      text: 'Erro',
      isModalVisible: true,
      setModalVisible: first.props.setModalVisible,
    });
  });
});
