import { useCallback, useMemo, useRef, useState } from 'react';

/** One of a screen's sheets: `kind` names it, the rest is what it shows. */
export interface Sheet {
  readonly kind: string;
}

/** The showing of `kind` among the screen's sheets `S`. */
export type SheetOf<S extends Sheet, K extends S['kind']> = Extract<S, { kind: K }>;

/** Each kind's last showing. */
export type SheetContents<S extends Sheet> = { readonly [K in S['kind']]?: SheetOf<S, K> };

export interface Sheets<S extends Sheet> {
  /** The sheet shown, if any: a screen shows one sheet at a time. */
  shown: S | undefined;
  /** Whether the sheet of `kind` is the one shown. */
  isShown: (kind: S['kind']) => boolean;
  /**
   * What each sheet shows, or showed last, by its kind: a sheet that slides away keeps its
   * content until it is gone. None before its first showing.
   */
  contents: SheetContents<S>;
  /** Shows `sheet` in place of the one shown. */
  show: (sheet: S) => void;
  /**
   * Shows `sheet` now when nothing else is shown (or a sheet of its kind, which it replaces);
   * otherwise it waits, and shows once the sheet in front of it closes.
   */
  showNext: (sheet: S) => void;
  /** Closes the sheet of `kind` if it is the one shown; a sheet waiting behind it shows then. */
  close: (kind: S['kind']) => void;
  /**
   * The `setModalVisible` of the sheet of `kind`: false closes it, true shows its last content
   * again. The same function for the screen's whole life.
   */
  setVisible: (kind: S['kind']) => (visible: boolean) => void;
}

interface SheetsState<S extends Sheet> {
  shown: S | undefined;
  /** Shown once the sheet in front closes. */
  waiting: S | undefined;
  last: SheetContents<S>;
}

function showing<S extends Sheet>(state: SheetsState<S>, sheet: S): SheetsState<S> {
  return { ...state, shown: sheet, last: { ...state.last, [sheet.kind]: sheet } };
}

/**
 * Which of a screen's sheets is shown, as one state: showing one puts it in place of any other,
 * so two of them are never open at once. The functions keep their identity for the screen's
 * whole life.
 */
export function useSheets<S extends Sheet>(): Sheets<S> {
  const [state, setState] = useState<SheetsState<S>>({
    shown: undefined,
    waiting: undefined,
    last: {},
  });

  const show = useCallback((sheet: S) => setState((current) => showing(current, sheet)), []);
  const showNext = useCallback(
    (sheet: S) =>
      setState((current) =>
        current.shown === undefined || current.shown.kind === sheet.kind
          ? showing(current, sheet)
          : { ...current, waiting: sheet },
      ),
    [],
  );
  const close = useCallback(
    (kind: S['kind']) =>
      setState((current) => {
        if (current.shown?.kind !== kind) return current;
        const { waiting } = current;
        return waiting
          ? showing({ ...current, waiting: undefined }, waiting)
          : { ...current, shown: undefined };
      }),
    [],
  );

  const setters = useRef(new Map<string, (visible: boolean) => void>());
  const setVisible = useCallback(
    (kind: S['kind']) => {
      let setter = setters.current.get(kind);
      if (!setter) {
        setter = (visible: boolean) => {
          if (!visible) close(kind);
          else
            setState((current) =>
              current.last[kind] ? showing(current, current.last[kind]) : current,
            );
        };
        setters.current.set(kind, setter);
      }
      return setter;
    },
    [close],
  );

  return useMemo(
    () => ({
      shown: state.shown,
      isShown: (kind: S['kind']) => state.shown?.kind === kind,
      contents: state.last,
      show,
      showNext,
      close,
      setVisible,
    }),
    [state, show, showNext, close, setVisible],
  );
}
