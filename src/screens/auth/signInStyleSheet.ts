// Written by bench/_signInStyles.ts from the built application: do not edit.
export const signInStyleNames: readonly string[] = [];
export const signInStyleRules = '';
