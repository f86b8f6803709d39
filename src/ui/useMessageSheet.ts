import { useCallback, useMemo, useState } from 'react';

import type { ModalMessageProps } from './sheets';

/** "warn" draws a warning; "success" a confirmation. */
export type MessageType = 'warn' | 'success';

/** What a screen passes to `ModalMessage` for the message it shows. */
export type MessageSheetProps = Pick<
  ModalMessageProps,
  'type' | 'text' | 'isModalVisible' | 'setModalVisible'
> & { type: MessageType };

export interface MessageSheet {
  /** Spread into `ModalMessage`, with the screen's own `noClose` and `action` where it has them. */
  props: MessageSheetProps;
  /** Shows `text` with the look of `type` (a warning unless told otherwise). */
  show: (text: string, type?: MessageType) => void;
  /** Hides the sheet; its text and look stay as they were while it slides away. */
  hide: () => void;
}

interface MessageState {
  visible: boolean;
  text: string;
  type: MessageType;
}

const HIDDEN: MessageState = { visible: false, text: '', type: 'warn' };

/**
 * A screen's one message sheet. `show` and `hide` keep their identity for the screen's whole
 * life, so callbacks that use them are not made again on each draw. Showing while the sheet
 * is already up replaces its text and look without starting a new showing.
 */
export function useMessageSheet(): MessageSheet {
  const [state, setState] = useState<MessageState>(HIDDEN);

  const show = useCallback((text: string, type: MessageType = 'warn') => {
    setState({ visible: true, text, type });
  }, []);
  const setModalVisible = useCallback((visible: boolean) => {
    setState((current) => (current.visible === visible ? current : { ...current, visible }));
  }, []);
  const hide = useCallback(() => setModalVisible(false), [setModalVisible]);

  const props = useMemo(
    () => ({ type: state.type, text: state.text, isModalVisible: state.visible, setModalVisible }),
    [state, setModalVisible],
  );
  return useMemo(() => ({ props, show, hide }), [props, show, hide]);
}
