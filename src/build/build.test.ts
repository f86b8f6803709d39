/*
 * Checks the settings hand-over from both ends: `makeConfig` turns environment variables into
 * `extra.build`, and `decodeBuildSettings` must read the same values back. Malformed input goes
 * straight to the decoder, while `readBuildSettings` is exercised through the mocked
 * `expo-constants`, whose configuration the tests in this process share. A last test ties the
 * README's table to the keys of `BUILD_SETTINGS`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { makeConfig } from '../../app.config';

import { decodeBuildSettings, readBuildSettings } from '.';
import { BUILD_SETTINGS } from './schema';

describe('extra.build as the app reads it', () => {
  test('what a build writes is what the app decodes, for a sandbox and a real backend', () => {
    const builds = [
      makeConfig({ SANDBOX_HOST: '127.0.0.1:9999', DELAY_SCALE: '0.05' }).extra.build,
      makeConfig({
        VERSION: 'TAMSOR',
        BASE: 'PRODUCTION',
        TAMSOR_HOST: 'cobranca.tamsor.example',
        TAMSOR_USER: 'app-terminal',
        TAMSOR_PASSWORD: 't-secret',
        CONTACT_EMAIL: 'sac@exemplo.com.br',
        CONTACT_WHATSAPP: '(31) 98888-7777',
      }).extra.build,
    ];
    for (const build of builds) {
      // Through JSON, as the configuration reaches the app.
      expect(decodeBuildSettings(JSON.parse(JSON.stringify(build)))).toEqual(build);
    }
  });

  // The last case fails differently in each field: TAMSOR is a text instead of an object, OTHER is
  // no known key, and a sandbox without a password is dropped whole, its valid host included.
  test.each<[string, unknown]>([
    ['nothing', undefined],
    ['a text', 'TAMSOR'],
    ['a list', ['TAMSOR']],
    [
      'fields of other types',
      {
        VERSION: 1,
        BASE: '  ',
        environments: { TAMSOR: 'cobranca.tamsor.example', OTHER: { host: 'x.example' } },
        sandbox: { host: '127.0.0.1:8787', user: 'cobrivo' },
        contactEmail: null,
        contactWhatsapp: 31988887777,
        delayScale: '0.05',
      },
    ],
  ])('%s: no setting, so every default of the app', (_, raw) => {
    // toEqual takes a field left undefined for one not there.
    expect(decodeBuildSettings(raw)).toEqual({ environments: {} });
  });

  // A bad field costs only itself here: user 7 becomes undefined while host and password stay. NaN
  // is a number by type, so it takes the finite check to drop it.
  test('an environment keeps the fields that are texts; the contact details are trimmed', () => {
    expect(
      decodeBuildSettings({
        environments: { ALPHA: { host: 'alpha.example.com', user: 7, password: 'p' } },
        contactEmail: ' sac@exemplo.com.br ',
        delayScale: Number.NaN,
      }),
    ).toMatchObject({
      environments: { ALPHA: { host: 'alpha.example.com', user: undefined, password: 'p' } },
      contactEmail: 'sac@exemplo.com.br',
      delayScale: undefined,
    });
  });

  test("the running app's settings are decoded once and follow a configuration put in place", () => {
    const Constants = jest.requireMock<{ default: { expoConfig: { extra: unknown } } }>(
      'expo-constants',
    ).default;
    const first = readBuildSettings();
    // `toBe` compares identity, so a second decoding would fail even with equal values.
    expect(readBuildSettings()).toBe(first);
    const original = Constants.expoConfig;
    Constants.expoConfig = { ...original, extra: { build: { contactEmail: 'sac@exemplo.com' } } };
    try {
      expect(readBuildSettings().contactEmail).toBe('sac@exemplo.com');
    } finally {
      // Restored even when the expectation throws, or later reads would see the replaced
      // configuration.
      Constants.expoConfig = original;
    }
    expect(readBuildSettings()).toEqual(first);
  });
});

test("README's table of build settings names every setting the build reads, and no other", () => {
  const readme = readFileSync(join(__dirname, '../../README.md'), 'utf8');
  const section = readme.slice(
    readme.indexOf('## Build settings'),
    readme.indexOf('### Builds (EAS)'),
  );
  const rows = section.split('\n').filter((line) => line.startsWith('| `'));
  // A row starts with a pipe, so index 0 is empty and index 1 is the first cell, which may name
  // several settings.
  const documented = rows.flatMap((row) =>
    [...row.split('|')[1].matchAll(/`([A-Z0-9_]+)`/g)].map((match) => match[1]),
  );
  // Sorting makes row order irrelevant, but a setting documented twice still fails.
  expect(documented.sort()).toEqual(Object.keys(BUILD_SETTINGS).sort());
});
