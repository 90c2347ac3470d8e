/*
 * Tests which modules a file in one folder under `src/screens/` may import from another. Each case
 * pairs a file path with one import, since the verdict depends on where the relative path leads
 * from that file.
 */
import roomImports from '../eslint/roomImports.js';
import { ruleTester } from './ruleTestKit';

const tester = ruleTester();
/**
 * The file's depth changes what an import means: from `sales/quotations/List.tsx` it takes
 * `../../` to reach `screens/`, from `sales/Page.tsx` only `../`.
 */
const inRoom = (room: string, file = 'Page.tsx') => `/repo/src/screens/${room}/${file}`;

// Another room's `paths` passes only directly under that room: `accounting/paths` is allowed,
// `accounting/details/paths` is not. Re-exports, lazy imports and `vi.mock` are held to the rule
// like plain imports.
tester.run('rooms/imports', roomImports.rules.imports, {
  valid: [
    {
      filename: inRoom('sales', 'quotations/List.tsx'),
      code: "import { WindowedList } from '../../kit/WindowedList';",
    },
    { filename: inRoom('sales'), code: "import { PartnerPicker } from '../partials/PartnerPicker';" },
    { filename: inRoom('sales'), code: "import { documentKind } from '../documents/documentKind';" },
    { filename: inRoom('sales'), code: "import { ledgerRoute } from '../accounting/paths';" },
    { filename: inRoom('sales', 'a/b.ts'), code: "import { x } from './c';" },
    { filename: inRoom('sales'), code: "import { api } from '../../api/call';" },
    {
      filename: inRoom('documents', 'editor.test.tsx'),
      code: "import { NewInvoicePage } from '../invoicing/NewInvoicePage';",
    },
    { filename: '/repo/src/app/routes.tsx', code: "import { salesRoutes } from '../screens/sales/routes';" },
  ],
  invalid: [
    {
      filename: inRoom('sales'),
      code: "import { listPrefs } from '../invoicing/list/listPrefs';",
      errors: 1,
    },
    { filename: inRoom('sales'), code: "export { x } from '../invoicing/x';", errors: 1 },
    { filename: inRoom('sales'), code: "const m = import('../inventory/StockMoveDialog');", errors: 1 },
    { filename: inRoom('sales', 'x.test.ts'), code: "vi.mock('../crm/crmRequests');", errors: 1 },
    { filename: inRoom('sales'), code: "import { routes } from '../accounting/routes';", errors: 1 },
    { filename: inRoom('sales'), code: "import { p } from '../accounting/details/paths';", errors: 1 },
    { filename: inRoom('kit', 'View.tsx'), code: "import { x } from '../crm/x';", errors: 1 },
  ],
});
