import {
  decodeBuildSettings,
  DEFAULT_CONTACT_EMAIL,
  DEFAULT_CONTACT_WHATSAPP,
  readBuildSettings,
} from '@/build';

export { DEFAULT_CONTACT_EMAIL, DEFAULT_CONTACT_WHATSAPP };

/** The build settings in an app configuration's `extra`, whatever it holds. */
const buildOf = (extra: unknown) =>
  decodeBuildSettings(
    typeof extra === 'object' && extra !== null ? Reflect.get(extra, 'build') : undefined,
  );

/** The contact address from the build settings (`extra.build.contactEmail`). */
export function contactEmailFrom(extra: unknown): string {
  return buildOf(extra).contactEmail ?? DEFAULT_CONTACT_EMAIL;
}

/** The WhatsApp number from the build settings (`extra.build.contactWhatsapp`); shown as is. */
export function contactWhatsappFrom(extra: unknown): string {
  return buildOf(extra).contactWhatsapp ?? DEFAULT_CONTACT_WHATSAPP;
}

/** The contact details of this build. */
export function contactDetails(): { email: string; whatsapp: string } {
  const { contactEmail, contactWhatsapp } = readBuildSettings();
  return {
    email: contactEmail ?? DEFAULT_CONTACT_EMAIL,
    whatsapp: contactWhatsapp ?? DEFAULT_CONTACT_WHATSAPP,
  };
}
