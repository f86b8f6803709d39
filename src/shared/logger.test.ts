import { AxiosError, AxiosHeaders } from 'axios';

import { createLogger, REDACTED } from './logger';

const sinkDouble = () => {
  const lines: { method: string; args: unknown[] }[] = [];
  const record =
    (method: string) =>
    (...args: unknown[]) =>
      lines.push({ method, args });
  return {
    lines,
    sink: {
      debug: record('debug'),
      log: record('log'),
      warn: record('warn'),
      error: record('error'),
    },
  };
};

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJjb2JyaXZvIn0.c2lnbmF0dXJlLWhlcmU';

describe('logger', () => {
  test('each level goes to its console method, below the chosen level nothing is written', () => {
    const { lines, sink } = sinkDouble();
    const log = createLogger('info', sink);
    log.debug('Depuração');
    log.info('BASE:http://127.0.0.1');
    log.warn('Aviso:', 'x');
    log.error('Erro ao salvar dados:', 'y');
    expect(lines).toEqual([
      { method: 'log', args: ['BASE:http://127.0.0.1'] },
      { method: 'warn', args: ['Aviso:', 'x'] },
      { method: 'error', args: ['Erro ao salvar dados:', 'y'] },
    ]);
  });

  test('an HTTP client error is logged by its message and status, never with its headers', () => {
    const { lines, sink } = sinkDouble();
    const headers = new AxiosHeaders({ Authorization: `Bearer ${TOKEN}` });
    const error = new AxiosError('Request failed with status code 401', 'ERR_BAD_REQUEST', {
      headers,
      url: '/recebimento/faturas',
    });
    Object.assign(error, { response: { status: 401, headers: {}, data: {}, config: { headers } } });
    createLogger('debug', sink).error('Erro ao buscar faturas:', error);
    const [entry] = lines;
    expect(entry.args[0]).toBe('Erro ao buscar faturas:');
    expect(entry.args[1]).toEqual({
      name: 'AxiosError',
      message: 'Request failed with status code 401',
      code: 'ERR_BAD_REQUEST',
      status: 401,
    });
    expect(JSON.stringify(entry.args)).not.toContain(TOKEN);
  });

  test('an error detail still reads as an error but holds only its safe fields', () => {
    const { lines, sink } = sinkDouble();
    const error = Object.assign(new TypeError('falhou'), { request: { headers: {} } });
    (error as { cause?: unknown }).cause = new Error('causa');
    createLogger('debug', sink).error('Erro ao salvar dados:', error);
    const detail = lines[0].args[1] as Error;
    expect(detail).toBeInstanceOf(Error);
    expect(detail).not.toBe(error);
    expect(String(detail)).toBe('TypeError: falhou');
    expect(Object.getOwnPropertyNames(detail).sort()).toEqual(['message', 'name']);
  });

  test.each([
    ['a bearer token', `Authorization: Bearer ${TOKEN}`, TOKEN],
    ['a basic credential', 'Basic dXN1YXJpbzpzZW5oYQ==', 'dXN1YXJpbzpzZW5oYQ=='],
    ['a bare token', `token ${TOKEN} recusado`, TOKEN],
    ['a card number', 'cartão 4111 1111 1111 1111 recusado', '4111 1111 1111 1111'],
    ['a card number without spaces', 'pan=5555555555554444', '5555555555554444'],
  ])('%s is hidden in messages, details and nested fields', (_, text, secret) => {
    const { lines, sink } = sinkDouble();
    createLogger('debug', sink).warn(text, text, new Error(text), { nested: { note: text } });
    const written = JSON.stringify(lines);
    expect(written).not.toContain(secret);
    expect(written).toContain(REDACTED);
  });

  test('fields named like a secret are hidden whatever they hold; other data is kept', () => {
    const { lines, sink } = sinkDouble();
    createLogger('debug', sink).info('Registro:', {
      headers: { 'X-Any': 'value' },
      password: 'sandbox',
      token: 'abc',
      nsu: '123456',
      cardLastDigits: '1234',
      invoice: 5001,
    });
    expect(lines[0].args[1]).toEqual({
      headers: REDACTED,
      password: REDACTED,
      token: REDACTED,
      nsu: '123456',
      cardLastDigits: '1234',
      invoice: 5001,
    });
  });

  test('an invoice number, a date or an amount is not taken for a card number', () => {
    const { lines, sink } = sinkDouble();
    createLogger('debug', sink).info('Fatura 5001 de 23/12/2026, 000000010233, NSU 123456789');
    expect(lines[0].args[0]).toBe('Fatura 5001 de 23/12/2026, 000000010233, NSU 123456789');
  });
});
