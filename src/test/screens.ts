// Set-up shared by the screen tests: the journal under a screen, the texts the operator reads,
// a backend that keeps pending entries as they are, and the app's version.
import { act, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';

import { collections, type JournalEntry } from '@/collect';

import { seedJournal } from './journal';
import { configureTerminal } from './payment';
import { renderApp, type RenderAppOptions } from './renderApp';
import type { SandboxTestHandle } from './sandbox';

/** Every text on the screen, top to bottom, as the operator reads it. */
export const visibleTexts = () =>
  screen.getAllByText(/./).map((node) => [node.props.children].flat().join(''));

/** The answer of a backend whose database is down. */
export const BACKEND_DOWN = { status: 500, body: { error: 'Banco indisponível' } };

/**
 * The sandbox answers invoice lists and log records with `BACKEND_DOWN` until its next
 * reset, so pending entries keep their state while a screen is read.
 */
export function holdPendingEntries(sandbox: SandboxTestHandle): void {
  sandbox.fault('invoices', BACKEND_DOWN);
  sandbox.fault('log', BACKEND_DOWN);
}

/**
 * Registers the Jest lifecycle hooks of a screen test over a journal held as it is: before each
 * test a configured terminal and a backend that keeps pending entries (`holdPendingEntries`);
 * after each the collections stopped and the spies restored.
 */
export function heldJournalForTests(sandbox: SandboxTestHandle): void {
  beforeEach(async () => {
    await configureTerminal();
    holdPendingEntries(sandbox);
  });
  afterEach(() => {
    collections.stop();
    jest.restoreAllMocks();
  });
}

/**
 * Renders `routes` (with `entries` as the journal an earlier run left, when given) and waits
 * until the start-up round over the journal (settlements and log records retried) is over.
 */
export async function openOverJournal(
  routes: NonNullable<RenderAppOptions['routes']>,
  entries?: JournalEntry[],
) {
  if (entries) await seedJournal(entries);
  const view = renderApp({ routes });
  await act(async () => {
    await collections.start();
  });
  return view;
}

/**
 * Registers the Jest lifecycle hooks that give the app the version `version` for each test
 * of the file, as the build's configuration carries it, and take it away after each.
 */
export function appVersionForTests(version: string): void {
  const expoConfig = Constants.expoConfig as { version?: string };
  beforeEach(() => {
    expoConfig.version = version;
  });
  afterEach(() => {
    delete expoConfig.version;
  });
}
