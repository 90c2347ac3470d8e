import type { TranslateArgs } from '../../../utils/TranslationService';
import { useSectionTexts } from './restaurantTexts';

/** The floor plan's and the table editor's texts in English; the language files may hold them under "restaurant.floor". */
const FLOOR_TEXTS = {
  loading: 'Loading Restaurant Floor...',
  title: 'Restaurant Floor - {floor}',
  main: 'Main',
  floorN: 'Floor {n}',
  designMode: 'Design Mode',
  exitDesignMode: 'Exit Design Mode',
  exitPos: 'Exit POS',
  more: 'Floor options',
  createFloor: 'Create Floor',
  manageFloors: 'Manage Floors',
  addTable: 'Add Table',
  saveLayout: 'Save Layout',
  done: 'Done',
  hint1: 'Tap "+" to add tables',
  hint2: 'Drag tables to position them',
  hint3: 'Tap tables to edit',
  floors: 'Floors',
  floorArea: 'Floor plan',
  options: '{table} Options',
  editTable: 'Edit Table',
  deleteTable: 'Delete Table',
  restoreTable: 'Keep Table',
  deleteQuestion: 'Are you sure you want to delete {table}?',
  cancel: 'Cancel',
  delete: 'Delete',
  layoutSaved: 'Layout saved successfully',
  layoutFailed: 'Failed to save layout: {error}',
  unsavedTitle: 'Unsaved Layout',
  unsavedText: 'The layout has changes that are not saved. Discard them?',
  keepEditing: 'Keep Editing',
  discard: 'Discard Changes',
  exitTitle: 'Exit POS',
  exitText: '{count} table(s) have orders in progress. Do you want to keep them saved for later?',
  discardExit: 'Discard Orders & Exit',
  saveExit: 'Save Orders & Exit',
  newFloor: 'Create New Floor',
  floorName: 'Floor Name',
  width: 'Width',
  height: 'Height',
  create: 'Create',
  tileStatus: '{table}, {status}',
  tileOrder: 'order open',
  tileDeleted: 'to be deleted when the layout is saved',
  seats: '{n} seats',
} as const;

export type FloorTextKey = keyof typeof FLOOR_TEXTS;
export type FloorT = (key: FloorTextKey, args?: TranslateArgs) => string;

export function useFloorTexts(): FloorT {
  return useSectionTexts('restaurant.floor', FLOOR_TEXTS);
}
