import Constants from 'expo-constants';

/** Used when the build sets no contact address of its own (CONTACT_EMAIL). */
export const DEFAULT_CONTACT_EMAIL = 'suporte@cobrivo.com.br';
/** Used when the build sets no WhatsApp number of its own (CONTACT_WHATSAPP); shown as is. */
export const DEFAULT_CONTACT_WHATSAPP = '(31) 9XXXX-XXXX';

const buildText = (extra: unknown, name: 'contactEmail' | 'contactWhatsapp') => {
  const build = (extra as { build?: Record<string, unknown> } | undefined)?.build;
  const value = build?.[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
};

/** The contact address from the build settings (`extra.build.contactEmail`). */
export function contactEmailFrom(extra: unknown): string {
  return buildText(extra, 'contactEmail') ?? DEFAULT_CONTACT_EMAIL;
}

/** The WhatsApp number from the build settings (`extra.build.contactWhatsapp`). */
export function contactWhatsappFrom(extra: unknown): string {
  return buildText(extra, 'contactWhatsapp') ?? DEFAULT_CONTACT_WHATSAPP;
}

/** The contact details of this build. */
export function contactDetails(): { email: string; whatsapp: string } {
  const extra = Constants.expoConfig?.extra;
  return { email: contactEmailFrom(extra), whatsapp: contactWhatsappFrom(extra) };
}
