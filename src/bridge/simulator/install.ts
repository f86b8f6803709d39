// On the device the terminal's platform modules are the real ones: nothing to install.
export {};
