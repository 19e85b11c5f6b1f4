// The accounts group: sign-in, sign-up, password and profile screens, loaded when first opened.
export const installs: ReadonlyArray<() => void> = [];
