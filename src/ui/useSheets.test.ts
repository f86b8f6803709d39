/*
 * Drives `useSheets` through a rendered hook. Every call that changes state runs inside `act`, and
 * `result.current` is read again after it, since the hook returns a new object when its state
 * changes. The tests follow a sheet being replaced, one waiting its turn and one reopened through
 * its setter; each renders its own hook, so no state passes between them.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSheets } from './useSheets';

type ScreenSheet =
  | { kind: 'loading' }
  | { kind: 'message'; text: string }
  | { kind: 'contracts'; billNumber: string };

const render = () => renderHook(() => useSheets<ScreenSheet>());

describe('useSheets', () => {
  test('one sheet at a time: showing one takes the other away; closing another kind changes nothing', () => {
    const { result } = render();
    act(() => result.current.show({ kind: 'loading' }));
    act(() => result.current.show({ kind: 'message', text: 'Erro' }));
    expect(result.current.shown).toEqual({ kind: 'message', text: 'Erro' });
    expect(result.current.isShown('loading')).toBe(false);

    // The load that opened the loading sheet ends after the message showed: it stays.
    act(() => result.current.close('loading'));
    expect(result.current.isShown('message')).toBe(true);

    act(() => result.current.close('message'));
    expect(result.current.shown).toBeUndefined();
    // Its text stays drawn while it slides away.
    expect(result.current.contents.message).toEqual({ kind: 'message', text: 'Erro' });
  });

  test('a sheet shown next waits behind the one in front and shows once that one closes', () => {
    const { result } = render();
    act(() => result.current.showNext({ kind: 'contracts', billNumber: '777' }));
    expect(result.current.isShown('contracts')).toBe(true);

    act(() => result.current.show({ kind: 'message', text: 'Erro: Contrato indisponível' }));
    // `show` replaced the contracts sheet without queuing it, so it has to be passed to `showNext`
    // again to come back once the message closes.
    act(() => result.current.showNext({ kind: 'contracts', billNumber: '777' }));
    expect(result.current.isShown('message')).toBe(true);

    act(() => result.current.close('message'));
    expect(result.current.shown).toEqual({ kind: 'contracts', billNumber: '777' });
    // Bill 777 left the waiting place when it was shown, so this close ends with no sheet instead
    // of showing it a second time.
    act(() => result.current.close('contracts'));
    expect(result.current.shown).toBeUndefined();
  });

  test("a sheet's setModalVisible keeps its identity; true shows its last content again, false closes it", () => {
    const { result, rerender } = render();
    // Taken before any showing and used to the end: the setter works on the state current at each
    // call, so an early reference does not go stale.
    const setContracts = result.current.setVisible('contracts');
    act(() => setContracts(true));
    // Never shown: there is nothing to show again.
    expect(result.current.shown).toBeUndefined();

    act(() => result.current.show({ kind: 'contracts', billNumber: '900050011' }));
    act(() => setContracts(false));
    expect(result.current.shown).toBeUndefined();
    rerender({});
    expect(result.current.setVisible('contracts')).toBe(setContracts);
    act(() => setContracts(true));
    expect(result.current.shown).toEqual({ kind: 'contracts', billNumber: '900050011' });
  });
});
