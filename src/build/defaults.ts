// The values a build has when it sets nothing else: the preview's and the tests' (the sandbox).

/** The contact address of a build without CONTACT_EMAIL. */
export const DEFAULT_CONTACT_EMAIL = 'suporte@cobrivo.com.br';
/** The WhatsApp number of a build without CONTACT_WHATSAPP: an example, refused in a release. */
export const DEFAULT_CONTACT_WHATSAPP = '(31) 9XXXX-XXXX';
/** The Android version code of a build made outside EAS without ANDROID_VERSION_CODE. */
export const DEFAULT_ANDROID_VERSION_CODE = 1;
/** The address the card payment's Intent views when PAYMENT_APP_URI is unset. */
export const DEFAULT_PAYMENT_APP_URI = 'getnet://pagamento/v3/payment';
