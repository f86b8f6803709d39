import { AxiosError, AxiosHeaders } from 'axios';

import { createLogger, MAX_TEXT_LENGTH, REDACTED } from './logger';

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

describe('values that are hard to log', () => {
  const throwingGetter = Object.defineProperty({ ok: 1 }, 'bad', {
    enumerable: true,
    get() {
      throw new Error('getter');
    },
  });
  const trapAll = new Proxy(
    {},
    {
      get() {
        throw new Error('get');
      },
      ownKeys() {
        throw new Error('ownKeys');
      },
      getPrototypeOf() {
        throw new Error('getPrototypeOf');
      },
    },
  );
  const revoked = Proxy.revocable({}, {});
  revoked.revoke();
  const cyclic: Record<string, unknown> = { name: 'a' };
  cyclic.self = cyclic;
  const errorWithThrowingMessage = Object.defineProperty(new Error('x'), 'message', {
    get() {
      throw new Error('message');
    },
  });
  const noPrototype = Object.create(null) as Record<string, unknown>;
  noPrototype.field = 'valor';

  test.each<[string, unknown, unknown]>([
    ['a throwing getter', throwingGetter, { ok: 1, bad: '[ilegível]' }],
    ['a Proxy whose every trap throws', trapAll, '[ilegível]'],
    ['a revoked Proxy', revoked.proxy, '[ilegível]'],
    ['a cycle', cyclic, { name: 'a', self: '[circular]' }],
    ['a BigInt', BigInt('12345'), '12345n'],
    ['a Symbol', Symbol('s'), 'Symbol(s)'],
    ['a function', function handlePayment() {}, '[função handlePayment]'],
    ['an error whose message getter throws', errorWithThrowingMessage, expect.any(Error)],
    ['an object without a prototype', noPrototype, { field: 'valor' }],
    [
      'a Map',
      new Map([
        ['token', 'x'],
        ['nsu', '1'],
      ]),
      { token: REDACTED, nsu: '1' },
    ],
    ['a date', new Date(Date.UTC(2026, 11, 25)), '2026-12-25T00:00:00.000Z'],
    ['undefined', undefined, undefined],
  ])('%s is logged without throwing', (_, value, expected) => {
    const { lines, sink } = sinkDouble();
    const log = createLogger('debug', sink);
    expect(() => log.error('Erro:', value, { nested: [value] })).not.toThrow();
    expect(lines[0].args[1]).toEqual(expected);
  });

  test('a message that is no text, and a sink that throws, do not throw either', () => {
    const { lines, sink } = sinkDouble();
    const log = createLogger('debug', sink);
    expect(() => log.warn(Object.create(null) as string)).not.toThrow();
    expect(lines[0].args[0]).toBe('[ilegível]');
    const failing = createLogger('debug', {
      ...sink,
      error: () => {
        throw new Error('sink');
      },
    });
    expect(() => failing.error('Erro:', 'x')).not.toThrow();
  });

  test('a very long text is cut, and says how much was left out', () => {
    const { lines, sink } = sinkDouble();
    createLogger('debug', sink).info('x'.repeat(5000), 'y'.repeat(100_000));
    const [message, detail] = lines[0].args as string[];
    expect(message).toBe('x'.repeat(MAX_TEXT_LENGTH) + '… [+3000 caracteres]');
    expect(detail.startsWith('y'.repeat(MAX_TEXT_LENGTH) + '… [+')).toBe(true);
    expect(detail.length).toBeLessThan(MAX_TEXT_LENGTH + 40);
  });

  test('long lists and records are cut too', () => {
    const { lines, sink } = sinkDouble();
    const record = Object.fromEntries(Array.from({ length: 80 }, (_, i) => [`f${i}`, i]));
    createLogger('debug', sink).info(
      'x',
      Array.from({ length: 80 }, (_, i) => i),
      record,
    );
    const [, list, fields] = lines[0].args as [string, unknown[], Record<string, unknown>];
    expect(list).toHaveLength(51);
    expect(list[50]).toBe('[+30 itens]');
    expect(Object.keys(fields)).toHaveLength(51);
  });
});

describe('redaction', () => {
  test.each([
    ['an error code', Object.assign(new Error('falhou'), { code: `Bearer ${TOKEN}` }), TOKEN],
    ['an error name', Object.assign(new Error('falhou'), { name: `Erro ${TOKEN}` }), TOKEN],
    ['JSON in a text', 'resposta {"senha":"s3cr3ta-xyz","nsu":"1"}', 's3cr3ta-xyz'],
    ['escaped JSON in a text', '{\\"password\\":\\"s3cr3ta-xyz\\"}', 's3cr3ta-xyz'],
    ['JSON of an access token', '{"access_token": "abcdef123456"}', 'abcdef123456'],
    [
      'the user and password of an address',
      'https://cobrivo:s3cr3ta-xyz@api.example.com/ws/',
      's3cr3ta-xyz',
    ],
    ['the user of an address', 'https://cobrivo@api.example.com/ws/', 'cobrivo@'],
    ['senha= in a query', 'GET /login?usuario=ana&senha=s3cr3ta-xyz&x=1', 's3cr3ta-xyz'],
    ['password: in a text', 'password: s3cr3ta-xyz', 's3cr3ta-xyz'],
    ['a card number with dots', 'cartão 4111.1111.1111.1111', '4111.1111.1111.1111'],
    ['a card number with slashes', 'cartão 4111/1111/1111/1111', '1111/1111'],
    ['a card number with underscores', '5502_0913_3579_2468', '3579'],
    ['a card number with mixed separators', '5502 0913-3579.2468', '3579'],
    ['a masked CPF', 'cliente 123.456.789-09', '123.456.789-09'],
    ['a bare CPF', 'documento/12345678909 sem faturas', '12345678909'],
    ['a masked CNPJ', 'cliente 11.222.333/0001-81', '11.222.333/0001-81'],
    ['a bare CNPJ', 'cliente 11222333000181', '11222333000181'],
    ['an alphanumeric CNPJ', 'cliente 12.ABC.345/01DE-35', '12.ABC.345/01DE-35'],
    ['a bare alphanumeric CNPJ', 'documento/12ABC34501DE35', '12ABC34501DE35'],
  ])('%s is hidden', (_, value, secret) => {
    const { lines, sink } = sinkDouble();
    createLogger('debug', sink).error('Erro:', value, { nested: { note: value } });
    const written = JSON.stringify(lines[0].args);
    expect(written).not.toContain(secret);
    expect(written).toContain(REDACTED);
  });

  test.each<[string, unknown, string]>([
    ['a card split by double spaces', 'cartão 4111  1111  1111  1111', '1111  1111'],
    ['a card split by tabs', 'cartão 4111\t1111\t1111\t1111', '1111\t1111'],
    ['a card split by commas', 'cartão 4111,1111,1111,1111', '1111,1111'],
    ['a card split by zero-width spaces', 'cartão 4111\u200b1111\u200b1111\u200b1111', '1111'],
    ['a card split by word joiners', '4111\u20601111111111\u20601111', '1111'],
    ['a card stuck to letters', 'VISA4111111111111111APROVADO', '4111111111111111'],
    ['a card stuck to underscores', 'pan_4111111111111111_x', '4111111111111111'],
    ['a card as a JSON number', { numero: 4111111111111111 }, '4111111111111111'],
    ['a card as a BigInt', BigInt('4111111111111111'), '4111111111111111'],
    ['an Amex card in groups', '3782 822463 10005', '822463'],
    ['a lowercase alphanumeric CNPJ', 'cliente 12abc34501de35', '12abc34501de35'],
    ['a lowercase masked alphanumeric CNPJ', 'cliente 12.abc.345/01de-35', 'abc.345'],
    ['a CPF with spaces', 'cliente 123 456 789 09', '456 789'],
    ['senha in single quotes', "{senha: 's3cr3ta xyz'}", 's3cr3ta'],
    ['password in double quotes with a space', 'password="s3cr3ta xyz"', 's3cr3ta'],
    ['basic= with a Base64 credential', 'basic=dXN1YXJpbzpzZW5oYQ==', 'dXN1YXJpbzpzZW5oYQ'],
    ['a CPF as a JSON number', { x: 12345678909 }, '12345678909'],
  ])('%s is hidden too', (_, value, secret) => {
    const { lines, sink } = sinkDouble();
    createLogger('debug', sink).error('Erro:', value, { nested: { note: value } });
    const written = JSON.stringify(lines[0].args);
    expect(written).not.toContain(JSON.stringify(secret).slice(1, -1));
    expect(written).toContain(REDACTED);
  });

  test('a line break in a logged text cannot forge a line of its own', () => {
    const { lines, sink } = sinkDouble();
    createLogger('debug', sink).error('Erro:\nBASE:https://falso', 'a\u2028b\u202ec');
    expect(lines[0].args).toEqual(['Erro: BASE:https://falso', 'a bc']);
  });

  test.each([
    ['a secret field of any case', { Senha: 'x', API_KEY: 'y', clientSecret: 'z' }],
    ['documents by field', { cpf: '1', cnpj: '2', documentoCliente: '3' }],
    ['cookies and sessions', { 'set-cookie': 'a=b', sessionId: 'c' }],
  ])('%s are hidden by their names', (_, record) => {
    const { lines, sink } = sinkDouble();
    createLogger('debug', sink).info('x', record);
    expect(Object.values(lines[0].args[1] as object)).toEqual(
      Object.keys(record).map(() => REDACTED),
    );
  });

  test('what is no secret stays readable', () => {
    const { lines, sink } = sinkDouble();
    const text =
      'BASE:http://127.0.0.1:8787/ws/ fatura 5001, NSU 123456789, valor 000000010233, ' +
      '23/12/2026 15:30, versão 1.0.0, token expirado, cartão final 2468';
    createLogger('debug', sink).info(text, {
      nsu: '123456789',
      company: 'Conecta',
      cardLastDigits: '2468',
    });
    expect(lines[0].args).toEqual([
      text,
      { nsu: '123456789', company: 'Conecta', cardLastDigits: '2468' },
    ]);
  });
});
