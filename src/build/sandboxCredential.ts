// The local sandbox backend's Basic credential. It guards nothing: the sandbox only runs on
// this machine's loopback interface for development, previews and tests. The build settings
// place it in a build only when no backend host is set; builds that talk to a real backend
// receive that backend's user and password as build settings and never this one.
import credential from './sandboxCredential.json';

export const SANDBOX_USER: string = credential.user;
export const SANDBOX_PASSWORD: string = credential.password;
