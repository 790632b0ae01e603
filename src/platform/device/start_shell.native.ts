/** Phones hold their launch image instead of a page shell: nothing to take away. */
export function removeStartShell(): void {}
