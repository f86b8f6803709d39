// What the benchmark runs inside the browser. Each function is handed to Playwright as it
// stands and runs in the page, so it uses nothing from outside its own body.
//
// Times are the app frame's performance.now(): the touch is the pointerdown event's own time
// stamp, and a screen counts as drawn at the first task after the first animation frame that
// holds its texts (the frame has been produced by then), so neither the test runner's polling
// nor its round trips are part of a figure. A sheet counts as usable once, after that, its slide
// or fade has ended and a frame has been produced with the sheet on top, where a touch in its
// middle reaches it.

/** A backend request as the app frame's resource timing saw it: when it was sent and answered. */
export interface RequestSpan {
  name: string;
  start: number;
  end: number;
}

/** One measured touch: when it happened and when the texts it brought were drawn. */
export interface TouchMarks {
  touchAt: number;
  drawnAt: number;
  /** Armed with `usable`: when the sheet holding the texts was at rest and on top. */
  usableAt?: number;
}

/** A payment request to the terminal simulator, in the app frame's clock. */
export interface TerminalCall {
  requestedAt: number;
  answeredAt?: number;
}

export interface Probe {
  requests: RequestSpan[];
  /**
   * Watches for the next touch and for `texts` to appear (all of them); with `usable`, also for
   * the sheet (dialog) that holds the first of them to come to rest on top.
   */
  arm(texts: string[], usable?: boolean): void;
  /** Resolves once the armed texts have been drawn; rejects after `timeoutMs`. */
  result(timeoutMs: number): Promise<TouchMarks>;
}

/**
 * Init script of every page: in the app's frame (not in the simulator around it) it records
 * the backend requests and offers window.cobrivoProbe.
 */
export function installProbe(): void {
  if (window.top === window) return;
  const requests: RequestSpan[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (entry.initiatorType !== 'fetch' && entry.initiatorType !== 'xmlhttprequest') continue;
      requests.push({ name: entry.name, start: entry.startTime, end: entry.responseEnd });
    }
  }).observe({ type: 'resource', buffered: true });

  let armed: { marks: Promise<TouchMarks>; stop: () => void } | undefined;

  const probe: Probe = {
    requests,
    arm(texts, usable = false) {
      armed?.stop();
      const missing = new Set(texts);
      let touchAt: number | undefined;
      let drawn: (marks: TouchMarks) => void = () => {};
      const marks = new Promise<TouchMarks>((resolve) => (drawn = resolve));
      const onTouch = (event: PointerEvent) => {
        touchAt ??= event.timeStamp;
      };
      /** A task after the next animation frame: that frame has been produced by then. */
      const afterFrame = () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(null);
          }),
        );
      /** The dialog whose text holds `text`. */
      const sheetOf = (text: string): Element | undefined =>
        [...document.querySelectorAll('[role="dialog"]')]
          .reverse()
          .find((dialog) => (dialog.textContent ?? '').includes(text));
      const onTop = (sheet: Element) => {
        const box = sheet.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && sheet.contains(hit);
      };
      const whenUsable = async (): Promise<number> => {
        const sheet = sheetOf(texts[0]);
        if (!sheet) throw new Error(`Nenhuma folha com "${texts[0]}".`);
        for (;;) {
          const moving: Animation[] = [];
          for (let node: Element | null = sheet; node; node = node.parentElement) {
            moving.push(...node.getAnimations().filter((a) => a.playState !== 'finished'));
          }
          await Promise.all(moving.map((animation) => animation.finished.catch(() => undefined)));
          const at = await afterFrame();
          if (onTop(sheet)) return at;
        }
      };
      const see = (text: string | null) => {
        if (!text) return;
        for (const wanted of [...missing]) if (text.includes(wanted)) missing.delete(wanted);
      };
      const observer = new MutationObserver((records) => {
        if (touchAt === undefined) return;
        for (const record of records) {
          if (record.type === 'characterData') see(record.target.textContent);
          else for (const node of record.addedNodes) see(node.textContent);
        }
        if (missing.size > 0) return;
        observer.disconnect();
        void afterFrame().then(async (drawnAt) => {
          const marks: TouchMarks = { touchAt: touchAt as number, drawnAt };
          if (usable) marks.usableAt = await whenUsable().catch(() => undefined);
          drawn(marks);
        });
      });
      window.addEventListener('pointerdown', onTouch, true);
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      armed = {
        marks,
        stop: () => {
          observer.disconnect();
          window.removeEventListener('pointerdown', onTouch, true);
        },
      };
    },
    async result(timeoutMs) {
      const current = armed;
      if (!current) throw new Error('Nada armado para medir.');
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('A tela esperada não apareceu.')), timeoutMs);
      });
      try {
        return await Promise.race([current.marks, late]);
      } finally {
        clearTimeout(timer);
        current.stop();
        armed = undefined;
      }
    },
  };
  (window as unknown as { cobrivoProbe: Probe }).cobrivoProbe = probe;
}

/**
 * Runs in the simulator page around the app: notes, in the app frame's clock, when each
 * payment request reaches the terminal and when the terminal answers it.
 */
export function watchTerminal(): void {
  type Core = {
    payment: { startPayment: (request: unknown) => Promise<unknown> };
  };
  const page = window as unknown as {
    cobrivoSimulator: Core;
    cobrivoTerminalCalls: TerminalCall[];
  };
  const frame = document.getElementById('cobrivo-app') as HTMLIFrameElement;
  const calls: TerminalCall[] = [];
  page.cobrivoTerminalCalls = calls;
  const payment = page.cobrivoSimulator.payment;
  const original = payment.startPayment.bind(payment);
  payment.startPayment = (request) => {
    const clock = (frame.contentWindow as Window).performance;
    const call: TerminalCall = { requestedAt: clock.now() };
    calls.push(call);
    const answer = original(request);
    const answered = () => {
      call.answeredAt = clock.now();
    };
    answer.then(answered, answered);
    return answer;
  };
}
