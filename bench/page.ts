// What the benchmark runs inside the browser. Each function is handed to Playwright as it
// stands and runs in the page, so it uses nothing from outside its own body.
//
// Times are the app frame's performance.now(): the touch is the pointerdown event's own time
// stamp, and a screen counts as drawn at the first task after the first animation frame that
// holds its texts (the frame has been produced by then), so neither the test runner's polling
// nor its round trips are part of a figure.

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
}

/** A payment request to the terminal simulator, in the app frame's clock. */
export interface TerminalCall {
  requestedAt: number;
  answeredAt?: number;
}

export interface Probe {
  requests: RequestSpan[];
  /** Watches for the next touch and for `texts` to appear (all of them). */
  arm(texts: string[]): void;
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
    arm(texts) {
      armed?.stop();
      const missing = new Set(texts);
      let touchAt: number | undefined;
      let drawn: (marks: TouchMarks) => void = () => {};
      const marks = new Promise<TouchMarks>((resolve) => (drawn = resolve));
      const onTouch = (event: PointerEvent) => {
        touchAt ??= event.timeStamp;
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
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            drawn({ touchAt: touchAt as number, drawnAt: performance.now() });
          channel.port2.postMessage(null);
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
