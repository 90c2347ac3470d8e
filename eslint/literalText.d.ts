/*
 * Types the plain-JavaScript lint plugin for importers, its rules keyed by any string.
 */
import type { Rule } from 'eslint';

declare const plugin: { rules: Record<string, Rule.RuleModule> };
export default plugin;
