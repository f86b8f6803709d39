import Constants from 'expo-constants';

/** Used when the build sets no contact address of its own. */
export const DEFAULT_CONTACT_EMAIL = 'suporte@cobrivo.com.br';

/** The contact address from the build settings (`extra.build.contactEmail`). */
export function contactEmailFrom(extra: unknown): string {
  const build = (extra as { build?: { contactEmail?: unknown } } | undefined)?.build;
  const email = build?.contactEmail;
  return typeof email === 'string' && email.trim() !== '' ? email.trim() : DEFAULT_CONTACT_EMAIL;
}

export const CONTACT_EMAIL = contactEmailFrom(Constants.expoConfig?.extra);
