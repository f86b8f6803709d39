import { useCallback, useMemo } from 'react';

import type { ModalMessageProps } from './sheets';
import { useSheets, type Sheets } from './useSheets';

/** "warn" draws a warning; "success" a confirmation. */
export type MessageType = 'warn' | 'success';

/** The message sheet among a screen's sheets: its text and look. */
export interface MessageShown {
  kind: 'message';
  text: string;
  type: MessageType;
}

/** What a screen passes to `ModalMessage` for the message it shows. */
export type MessageSheetProps = Pick<
  ModalMessageProps,
  'type' | 'text' | 'isModalVisible' | 'setModalVisible'
> & { type: MessageType };

/** Shows `text` with the look of `type` (a warning unless told otherwise). */
export type ShowMessage = (text: string, type?: MessageType) => void;

export interface MessageSheet {
  /** Spread into `ModalMessage`, with the screen's own `noClose` and `action` where it has them. */
  props: MessageSheetProps;
  show: ShowMessage;
  /** Hides the sheet; its text and look stay as they were while it slides away. */
  hide: () => void;
}

/**
 * The message sheet among a screen's sheets (`useSheets`): showing it puts it in place of the
 * sheet shown. `show` and `hide` keep their identity for the screen's whole life, so callbacks
 * that use them are not made again on each draw. Showing while the message is already up
 * replaces its text and look without starting a new showing.
 */
export function useMessageOf(
  sheets: Pick<Sheets<MessageShown>, 'show' | 'close' | 'setVisible' | 'contents' | 'isShown'>,
): MessageSheet {
  const { show: showSheet, close, setVisible, contents, isShown } = sheets;
  const show = useCallback(
    (text: string, type: MessageType = 'warn') => showSheet({ kind: 'message', text, type }),
    [showSheet],
  );
  const hide = useCallback(() => close('message'), [close]);
  const setModalVisible = setVisible('message');

  const last = contents.message;
  const visible = isShown('message');
  const props = useMemo(
    () => ({
      type: last?.type ?? 'warn',
      text: last?.text ?? '',
      isModalVisible: visible,
      setModalVisible,
    }),
    [last, visible, setModalVisible],
  );
  return useMemo(() => ({ props, show, hide }), [props, show, hide]);
}

/** A screen's one message sheet, for a screen that shows no other sheet. */
export function useMessageSheet(): MessageSheet {
  return useMessageOf(useSheets<MessageShown>());
}
