import { parseWholeText } from '../../../utils/money';
import { defaultFloor, toInt, type FloorRecord, type TableRecord } from './floorPlan';
import type { TableForm } from './floorRequests';

export type StatusColour = 'green' | 'red' | 'orange' | 'blue' | 'purple';

export interface StatusInfo {
  value: string;
  label: string;
  icon: 'table' | 'people' | 'schedule' | 'cleaning' | 'build';
  colour: StatusColour;
  description: string;
}

export const STATUS_INFO: readonly StatusInfo[] = [
  {
    value: 'available',
    label: 'Available',
    icon: 'table',
    colour: 'green',
    description: 'Table is available for new customers',
  },
  {
    value: 'occupied',
    label: 'Occupied',
    icon: 'people',
    colour: 'red',
    description: 'Table is currently occupied by customers',
  },
  {
    value: 'reserved',
    label: 'Reserved',
    icon: 'schedule',
    colour: 'orange',
    description: 'Table is reserved for future customers',
  },
  {
    value: 'cleaning',
    label: 'Being Cleaned',
    icon: 'cleaning',
    colour: 'blue',
    description: 'Table is being cleaned after previous customers',
  },
  {
    value: 'maintenance',
    label: 'Maintenance',
    icon: 'build',
    colour: 'purple',
    description: 'Table is under maintenance and not available',
  },
];

/** A status the editor does not know shows as "available" does. */
export function statusInfo(value: string): StatusInfo {
  return STATUS_INFO.find((s) => s.value === value) ?? STATUS_INFO[0];
}

export interface EditorFields {
  name: string;
  capacity: string;
  status: string;
  floor: FloorRecord | null;
}

export type FieldErrors = Partial<Record<'name' | 'floor' | 'capacity', string>>;

/** The floor choice after the floor list: its floors, the one default floor, or none after a refusal. */
export function floorsAfterLoad(outcome: 'ok' | 'refused' | 'failed', floors: FloorRecord[]): FloorRecord[] {
  if (outcome === 'refused') return [];
  return outcome === 'ok' && floors.length > 0 ? floors : [defaultFloor(null)];
}

/** The form as it opens: a new table ("Table " and the clock's milliseconds, 4 seats) or the record's values. */
export function initialFields(table: TableRecord | null, floors: FloorRecord[], nowMs: number): EditorFields {
  const first = floors[0] ?? null;
  if (!table) return { name: `Table ${nowMs % 1000}`, capacity: '4', status: 'available', floor: first };
  const hasFloor = table.floor_id !== undefined && table.floor_id !== null;
  const wanted = toInt(table.floor_id);
  const floor = hasFloor
    ? (floors.find((f) => f.id === table.floor_id || (wanted !== null && toInt(f.id) === wanted)) ?? first)
    : first;
  return {
    name: typeof table.table_name === 'string' ? table.table_name : '',
    capacity: table.capacity === undefined || table.capacity === null ? '4' : String(table.capacity),
    status: typeof table.pos_status === 'string' ? table.pos_status : 'available',
    floor,
  };
}

/** The form's checks; the capacity is a whole number by value ("4.0" is 4) from 1 to 20. */
export function validateFields(f: EditorFields): FieldErrors {
  const errors: FieldErrors = {};
  if (f.name.trim() === '') errors.name = 'Please enter a table name';
  if (f.floor === null) errors.floor = 'Please select a floor';
  if (f.capacity.trim() === '') errors.capacity = 'Please enter table capacity';
  else {
    const n = parseWholeText(f.capacity);
    if (n === null || n < 1 || n > 20) errors.capacity = 'Capacity must be between 1 and 20';
  }
  return errors;
}

/** The fields as sent: the name trimmed, the floor's id as the floor list gave it, the seats as a number. */
export function formOf(f: EditorFields): TableForm {
  return {
    table_name: f.name.trim(),
    floor_id: f.floor?.id ?? null,
    capacity: parseWholeText(f.capacity) ?? 0,
    pos_status: f.status,
  };
}
