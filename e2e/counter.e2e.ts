import type { Page } from '@playwright/test';

import { CONFIGURED_TERMINAL, expect, seedJournal, test } from './fixtures';

// Histórico, the closing of the day and the pending payments as the operator reads them at the
// counter, at arm's length, on the terminal's window and on the smallest one the app runs on:
// every text at least 14 px, every touch target at least 48 × 48, no state cut, a disabled
// control unlike an enabled one, and a word on the screen after a reprint.
const MIN_TEXT_PX = 14;
const MIN_TARGET_PX = 48;
const VIEWPORTS = [
  { width: 411, height: 683 },
  { width: 360, height: 640 },
];

const HISTORY_STATES = [
  'Aprovado e baixado',
  'Aprovado, baixa pendente',
  'Resultado desconhecido',
  'Baixa recusada: revisar',
  'Recusado',
  'Falhou',
];
const PENDING_STATES = ['Aguardando baixa', 'Resultado desconhecido', 'Baixa recusada: revisar'];
const CLOSING_LABELS = [
  'Crédito (3)',
  'Débito (1)',
  'Pix gerado (0)',
  'Baixa pendente (1)',
  'Resultado desconhecido (1)',
  'Baixa a revisar (1)',
  'Recusado (1)',
  'Falhou (1)',
];
const BACKEND_DOWN = { status: 500, body: { error: 'Banco indisponível' } };

const RECEIPT = ['COMPROVANTE', 'VIA DO CLIENTE', 'CREDITO A VISTA'].map((value) => ({
  weight: 100,
  type: 'text',
  align: 'center',
  fontSize: 'medium',
  value,
}));

/**
 * One payment of each kind a day holds, as an earlier run left them, minutes apart since
 * today's midnight in the browser, and one settled yesterday (so "Dia anterior" works). Their
 * amounts are texts, as versions before whole centavos stored them ("000000010233", "102.33").
 */
function dayOfEveryState(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate((receipt) => {
    const now = Date.now();
    const midnight = new Date(now);
    midnight.setHours(0, 0, 0, 0);
    const step = Math.max(1, Math.min(60_000, Math.floor((now - midnight.getTime()) / 10)));
    const settlementBase = {
      ValorDesconto: 0,
      IDBandeiraCartao: -1,
      PagamentoParcial: '0',
      NomeAdquirente: 'GETNET',
      IDFatura: 5001,
      IDFormaPagamento: 1,
      IDContaFinanceira: 11,
      ValorJuros: 0,
      ValorMulta: 0,
      ValorPago: 102.33,
    };
    const approved = {
      state: 'approved',
      nsu: '123456789',
      brand: 'MASTERCARD',
      cardLastDigits: '4321',
      receipt,
      settlementAttempts: 1,
      log: 'logged',
      settlementRequest: {
        ...settlementBase,
        NSUCartao: '123456789',
        NomeBandeiraCartao: 'MASTERCARD',
        DataPagamento: '01-01-2027',
      },
    };
    const kinds: Record<string, unknown>[] = [
      { ...approved, settlement: 'settled', settledBy: 'answer' },
      { ...approved, settlement: 'settled', settledBy: 'answer', paymentType: 'debit' },
      { ...approved, settlement: 'pending', attemptedAt: now },
      { state: 'started', settlement: 'none', settlementAttempts: 0, log: 'none' },
      {
        ...approved,
        settlement: 'review',
        settlementAttempts: 2,
        lastError: 'Fatura já baixada por outro meio de pagamento',
      },
      { state: 'refused', settlement: 'none', settlementAttempts: 0, log: 'logged' },
      { state: 'failed', settlement: 'none', settlementAttempts: 0, log: 'none' },
    ];
    const entry = (fields: Record<string, unknown>, i: number, at: number) => ({
      id: `counter-${i}`,
      runId: 'earlier-run',
      invoiceId: 5001,
      customerCode: '1001',
      document: '12345678909',
      customerName: 'Maria da Silva Souza',
      amount: '000000010233',
      total: '102.33',
      paymentType: 'credit',
      settlementBase,
      createdAt: at,
      updatedAt: at,
      ...fields,
    });
    const today = kinds.map((fields, i) => entry(fields, i, now - (i + 1) * step));
    const yesterday = entry(kinds[0], kinds.length, midnight.getTime() - 3_600_000);
    return [...today, yesterday];
  }, RECEIPT);
}

interface Measures {
  smallTexts: string[];
  smallTargets: string[];
  cutTexts: string[];
}

/**
 * What the screen now shows falls short of: texts under the least size, touch targets under
 * the least size, texts cut by their box. Only what lies inside the window counts.
 */
function measure(page: Page, minText: number, minTarget: number): Promise<Measures> {
  return page.evaluate(
    ([leastText, leastTarget]) => {
      const inWindow = (box: DOMRect) =>
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < window.innerHeight &&
        box.left < window.innerWidth;
      const shown = (element: Element) =>
        (element as HTMLElement).checkVisibility?.({ opacityProperty: true }) !== false &&
        inWindow(element.getBoundingClientRect());
      const ownText = (element: Element) =>
        [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('')
          .trim();
      const texts = [...document.body.querySelectorAll('*')].filter(
        (element) => ownText(element) !== '' && shown(element),
      );
      const smallTexts = texts
        .filter((element) => parseFloat(getComputedStyle(element).fontSize) < leastText)
        .map((element) => `${ownText(element)} (${getComputedStyle(element).fontSize})`);
      const cutTexts = texts
        .filter((element) => element.scrollWidth > element.clientWidth + 1)
        .map((element) => ownText(element));
      // The navigation header's back arrow is React Navigation's own on the web (on the terminal
      // it is Android's toolbar button, 48 dp): left out.
      const smallTargets = [...document.querySelectorAll('[role="button"], button, a[href]')]
        .filter((element) => !/, back$/.test(element.getAttribute('aria-label') ?? ''))
        .filter(shown)
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.width < leastTarget - 0.5 || box.height < leastTarget - 0.5)
        .map(
          ({ element, box }) =>
            `${element.getAttribute('aria-label') ?? ownText(element) ?? element.textContent} ` +
            `(${Math.round(box.width)}×${Math.round(box.height)})`,
        );
      return { smallTexts, smallTargets, cutTexts };
    },
    [minText, minTarget],
  );
}

async function expectReadable(page: Page, states: readonly string[]) {
  const found = await measure(page, MIN_TEXT_PX, MIN_TARGET_PX);
  expect(found.smallTexts).toEqual([]);
  expect(found.smallTargets).toEqual([]);
  // A customer's name may end in "…"; where a payment stands never does.
  expect(found.cutTexts.filter((text) => states.includes(text))).toEqual([]);
}

/** The colour and the sign (the text just before it) of each state on the screen. */
function stateLooks(page: Page, states: readonly string[]) {
  return page.evaluate((labels) => {
    const all = [...document.body.querySelectorAll('*')];
    return labels.map((label) => {
      const element = all.find(
        (candidate) => candidate.childElementCount === 0 && candidate.textContent === label,
      );
      if (!element) return { label, color: '', sign: '' };
      return {
        label,
        color: getComputedStyle(element).color,
        sign: element.previousElementSibling?.textContent ?? '',
      };
    });
  }, states);
}

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('Histórico, the closing and the pending payments read and work at arm’s length', async ({
      page,
      sandbox,
    }) => {
      // The app alone in the window, as on the terminal, with its settings in place.
      await page.addInitScript((values: Record<string, string>) => {
        for (const [key, value] of Object.entries(values)) {
          if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
        }
      }, CONFIGURED_TERMINAL);
      await page.goto(`${sandbox.url}/?embedded=1`);
      await expect(page.getByText('Início').first()).toBeVisible({ timeout: 30_000 });

      // The backend down, so that every pending payment stays where it stands while it is read.
      await sandbox.fault('invoices', BACKEND_DOWN);
      await sandbox.fault('log', BACKEND_DOWN);
      const entries = await dayOfEveryState(page);
      expect(await seedJournal(page, entries)).toBe(entries.length);
      await page.reload();
      await expect(page.getByText('Início').first()).toBeVisible({ timeout: 30_000 });

      // Histórico.
      await page.getByRole('button', { name: 'Histórico' }).click();
      await expect(page.getByText('Aprovado, baixa pendente')).toBeVisible();
      await expectReadable(page, HISTORY_STATES);
      for (const state of HISTORY_STATES) {
        const label = page.getByText(state, { exact: true }).first();
        await label.scrollIntoViewIfNeeded();
        await expect(label).toBeInViewport({ ratio: 1 });
        await expectReadable(page, HISTORY_STATES);
      }

      // Today is the last day: "Próximo dia" is disabled and looks it beside "Dia anterior".
      const next = page.getByRole('button', { name: 'Próximo dia' });
      const previous = page.getByRole('button', { name: 'Dia anterior' });
      await expect(next).toBeDisabled();
      await expect(previous).toBeEnabled();
      const look = (button: typeof next) =>
        button.evaluate((element) => {
          const face = getComputedStyle(element);
          const title = getComputedStyle(element.querySelector('*') ?? element);
          return { border: face.borderTopColor, title: title.color };
        });
      const [enabledLook, disabledLook] = [await look(previous), await look(next)];
      expect(disabledLook.border).not.toBe(enabledLook.border);
      expect(disabledLook.title).not.toBe(enabledLook.title);

      // A whole row is the reprint's target, and the screen says the copy went out.
      const reprint = page.getByRole('button', { name: /Reimprimir$/ }).first();
      await reprint.scrollIntoViewIfNeeded();
      await reprint.click();
      const reprinted = page.getByText('Segunda via enviada para a impressora.');
      await expect(reprinted).toBeVisible();
      // A touch closes the word at once.
      await reprinted.click();
      await expect(reprinted).toBeHidden();

      // The closing: the card total first, in sight without scrolling; every line reachable whole.
      await page.getByRole('button', { name: 'Fechamento do dia' }).click();
      const total = page.getByText('Total cartões (4)');
      await expect(total).toBeInViewport({ ratio: 1 });
      // Stored with their amounts as texts, they add up in whole centavos: four of R$ 102,33.
      await expect(page.getByText('R$ 409,32', { exact: true }).first()).toBeVisible();
      await expectReadable(page, CLOSING_LABELS);
      for (const label of CLOSING_LABELS) {
        const line = page.getByText(label, { exact: true });
        await line.scrollIntoViewIfNeeded();
        await expect(line).toBeInViewport({ ratio: 1 });
      }
      await expectReadable(page, CLOSING_LABELS);

      // The pending payments: each kind of pending state in its own colour and with its own sign.
      await page.getByRole('button', { name: 'Voltar' }).click();
      await page.getByRole('button', { name: 'Voltar' }).click();
      await page.getByText('3 pagamentos aguardando baixa ou resolução').click();
      await expect(page.getByText('Aguardando baixa', { exact: true })).toBeVisible();
      await expectReadable(page, PENDING_STATES);
      const looks = await stateLooks(page, PENDING_STATES);
      expect(looks.every(({ color, sign }) => color !== '' && sign !== '')).toBe(true);
      expect(new Set(looks.map(({ color }) => color)).size).toBe(PENDING_STATES.length);
      expect(new Set(looks.map(({ sign }) => sign)).size).toBe(PENDING_STATES.length);
      for (const state of PENDING_STATES) {
        const label = page.getByText(state, { exact: true });
        await label.scrollIntoViewIfNeeded();
        await expect(label).toBeInViewport({ ratio: 1 });
        await expectReadable(page, PENDING_STATES);
      }
    });
  });
}
