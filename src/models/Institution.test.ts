import { expect, it } from 'vitest';
import { readInstitution } from './Institution';

it.each([
  [
    'a full institution',
    {
      institution_id: 'za-fnb',
      name: 'First National Bank',
      swift: 'FIRNZAJJ',
      branch_name: 'Main',
      branch_code: 250655,
    },
    {
      id: 'za-fnb',
      name: 'First National Bank',
      swift: 'FIRNZAJJ',
      branchName: 'Main',
      branchCode: '250655',
    },
  ],
  ['nothing: no branch to fill', {}, { id: '', name: '', swift: '', branchName: null, branchCode: null }],
  ['a number id and a null swift', { institution_id: 12, swift: null }, { id: '12', swift: '' }],
  ['an empty branch, which still fills', { branch_name: '' }, { branchName: '' }],
])('reads %s', (_name, raw, read) => {
  expect(readInstitution(raw)).toMatchObject(read);
});
