// The settings and fixed screens' group, loaded when one of them is first opened.
export const installs: ReadonlyArray<() => void> = [];
