import house from '../eslint/houseRules.js';
import { ruleTester } from './ruleTestKit';

const tester = ruleTester();

tester.run('house/one-money-text', house.rules['one-money-text'], {
  valid: [
    { code: 'const t = compactMoneyText(c);' },
    // a word ending in R before a number is no money; nor is an R after the amount, or a closing R
    { code: 'const n = `TR${nowMs}`;' },
    { code: 'const s = `${count} R`;' },
    { code: 'const s = `${TILL_CURRENCY}${amount}`;' },
  ],
  invalid: [
    { code: 'const t = `R${centsToFixed(c)}`;', errors: 1 },
    { code: 'const t = `Min order: R${minimum}`;', errors: 1 },
    { code: 'const t = `Total: R ${amount} (R${tip})`;', errors: 2 },
  ],
});
