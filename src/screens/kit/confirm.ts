/**
 * The app's one yes-or-no question, for every confirmation a screen asks.
 *
 * @example if ((await confirm({ title, text, cancel: 'Cancel', confirm: 'Delete', danger: true })) !== true) return;
 */
export { confirm, type ConfirmTexts } from '../../app/dialogs';
