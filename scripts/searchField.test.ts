import house from '../eslint/houseRules.js';
import { ruleTester } from './ruleTestKit';

const tester = ruleTester({ jsx: true });
const adornment = `startAdornment: (<InputAdornment position="start"><SearchIcon /></InputAdornment>)`;

tester.run('house/one-search-field', house.rules['one-search-field'], {
  valid: [
    { code: `<SearchField value={v} onChange={set} name="Search" />` },
    // an autocomplete's input spreads its props: it is the autocomplete's, not a search field
    { code: `<TextField {...params} slotProps={{ input: { ...params.slotProps.input, ${adornment} } }} />` },
    // a magnifier as the end of a picker, or as a button, is no search field
    { code: `<TextField slotProps={{ input: { endAdornment: (<InputAdornment><SearchIcon /></InputAdornment>) } }} />` },
    { code: `<IconButton aria-label="Search"><SearchIcon /></IconButton>` },
  ],
  invalid: [
    { code: `<TextField value={v} slotProps={{ input: { ${adornment} } }} />`, errors: 1 },
    { code: `<TextField InputProps={{ ${adornment} }} />`, errors: 1 },
  ],
});
