/*
 * Asks the user to approve a deletion or the loss of unsaved changes; the promise gives true only
 * for an answer of exactly true, so anything else means no.
 */
import { confirm } from '../kit/confirm';

const asked = async (title: string, text: string, yes: string) =>
  (await confirm({ title, text, cancel: 'Cancel', confirm: yes, danger: true })) === true;

export const askToDeletePartner = (name: string) =>
  asked('Delete Partner', `Are you sure you want to delete ${name}?`, 'Delete');

export const askToDeleteAddress = () =>
  asked('Delete Address', 'Are you sure you want to delete this address?', 'Delete');

export const askToDiscard = () =>
  asked('Discard Changes?', 'You have unsaved changes. Are you sure you want to discard them?', 'Discard');
