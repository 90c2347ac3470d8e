/*
 * Types the plain-JavaScript lint plugin for importers, with `imports` as its one rule.
 */
import type { Rule } from 'eslint';

declare const plugin: { rules: { imports: Rule.RuleModule } };
export default plugin;
