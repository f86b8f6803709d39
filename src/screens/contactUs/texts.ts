// What the contact screen says: its title and the labels of the build's contact details, in
// one place.
export const SCREEN_TITLE = 'Informações de Contato';
export const WHATSAPP_LABEL = 'Whatsapp: ';
export const EMAIL_LABEL = 'E-mail: ';
