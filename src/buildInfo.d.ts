/** The files of public/ at build time, as paths relative to it ("assets/lang/en.json"). */
declare const __SHIPPED_ASSETS__: readonly string[] | undefined;
