// The local sandbox backend's Basic credential. It guards nothing: the sandbox only runs on
// this machine's loopback interface for development, previews and tests. Builds that talk to
// a real backend receive that backend's user and password as build settings.
export const SANDBOX_USER = 'cobrivo';
export const SANDBOX_PASSWORD = 'sandbox-local';
