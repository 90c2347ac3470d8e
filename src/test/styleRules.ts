import { StyleSheet } from '@emotion/sheet';

// jsdom matches every style rule against each element whose style it computes (every visibility check of a role
// query or a click), and it evaluates `:has()` by running a whole query per element. Material UI's select and
// baseline rules use it, which made each role query on a page with a select cost seconds. The simulated page is
// never drawn, and none of these rules hides or shows anything, so they are left out of the tests' style sheets.
const insert = StyleSheet.prototype.insert;
StyleSheet.prototype.insert = function insertDrawnRules(this: StyleSheet, rule: string) {
  if (rule.includes(':has(')) return;
  insert.call(this, rule);
};
