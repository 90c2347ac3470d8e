import { describe, expect, it } from 'vitest';
import { editorFormReducer, initialEditorForm, type EditorForm, type EditorFormAction } from './editorForm';

const base = (own: Partial<EditorForm> = {}) =>
  initialEditorForm('2024-01-31', {
    partner: { id: 11 },
    terms: 'NET30',
    billingAddressId: '1',
    shippingAddressId: '2',
    ...own,
  });

describe('the editor form', () => {
  it('starts with the shared defaults, each type overriding its own', () => {
    const quotation = initialEditorForm('2024-01-31', { isEditing: false, until: '2024-01-31' });
    expect(quotation).toMatchObject({
      isLoading: true,
      isEditing: false,
      date: '2024-01-31',
      until: '2024-01-31',
    });
    expect(initialEditorForm('2024-01-31')).toMatchObject({ isEditing: true, status: 'draft', until: '' });
  });

  it.each<[string, EditorFormAction, Partial<EditorForm>]>([
    [
      'a typed field',
      { type: 'field', field: 'reference', value: 'PO-7' },
      { reference: 'PO-7', terms: 'NET30' },
    ],
    ['a chosen term', { type: 'term', code: '15days' }, { terms: '15days' }],
    ['edit mode', { type: 'edit' }, { isEditing: true }],
    [
      'the same partner again keeps the term and takes its addresses',
      { type: 'partner', picked: { id: '11', billing_address: 5 } },
      {
        terms: 'NET30',
        partner: { id: '11', billing_address: 5 },
        billingAddressId: '5',
        shippingAddressId: '',
      },
    ],
    [
      'another partner drops the term: it brings its own',
      { type: 'partner', picked: { id: 12, billing_address: 7, shipping_address: 8 } },
      { terms: null, billingAddressId: '7', shippingAddressId: '8' },
    ],
    [
      'a first partner on a document without one drops the term',
      { type: 'partner', picked: { id: 12 } },
      { terms: null },
    ],
  ])('%s', (name, action, expected) => {
    const before = name.startsWith('a first')
      ? base({ partner: null, isEditing: false })
      : base({ isEditing: false });
    const after = editorFormReducer(before, action);
    expect(after).toMatchObject(expected);
    expect(after).not.toBe(before);
    // the state an action started from is never changed
    expect(before.terms).toBe('NET30');
  });

  it('a patch replaces only what it names', () => {
    const after = editorFormReducer(base(), { type: 'patch', delta: { status: 'open', number: 'INV-3' } });
    expect(after).toEqual({ ...base(), status: 'open', number: 'INV-3' });
  });
});
