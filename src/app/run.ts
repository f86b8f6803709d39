// On the device the platform starts the registered root tree itself.
export function runApp(_name: string): void {}
