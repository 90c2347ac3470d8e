/**
 * Dates and times typed into a task name or a reminder's subject. Two parsers with one engine: the task form's
 * also reads "yyyy/MM/dd" and finds "today" and "tomorrow" inside words; the reminder form's wants them whole.
 * A time is read only where the text says it is one (am/pm, a colon, after "at" or "@"), within the day; the
 * digits of a date are never a time; an impossible date is no date; a numeric date is read in the
 * organisation's order, and in the other only when that is impossible.
 *
 * @example
 *   parseSmartDateTime('Call supplier tomorrow at 3pm', { now, monthFirst: false });
 *   // { date: the day after `now`, time: { hour: 15, minute: 0 } }
 */
import { addCalendarDays } from '../../utils/dates';
import type { TimeOfDay } from './calendarItem';

export interface SmartResult {
  /** Local midnight of the day found, or null. */
  date: Date | null;
  time: TimeOfDay | null;
}

export interface SmartContext {
  /** The current moment, read once per run. */
  now: Date;
  /** The organisation's date format puts the month before the day. */
  monthFirst: boolean;
}

const WEEKDAYS: Array<[string, number]> = [
  ['monday', 1],
  ['mon', 1],
  ['tuesday', 2],
  ['tue', 2],
  ['tues', 2],
  ['wednesday', 3],
  ['wed', 3],
  ['thursday', 4],
  ['thu', 4],
  ['thur', 4],
  ['thurs', 4],
  ['friday', 5],
  ['fri', 5],
  ['saturday', 6],
  ['sat', 6],
  ['sunday', 7],
  ['sun', 7],
];
const WEEKDAY_NUMBER = new Map(WEEKDAYS);
const NAMES = WEEKDAYS.map(([name]) => name).join('|');

const WEEKDAY = new RegExp(`\\b(next|this)?\\s*(${NAMES})\\b`, 'i');
const TIME = /(?:\b(at)\s*|(@)\s*)?(?<![\d:])(\d{1,2})(?::(\d{2}))?(?!\d)\s*(?:([ap]m)\b)?/gi;
const DAY_MONTH_YEAR = /(\d{1,2})\/(\d{1,2})\/(\d{4})/;

interface Rules {
  today: RegExp;
  yearMonthDay: RegExp;
}

const TASK_RULES: Rules = {
  today: /(tomorrow|today)/i,
  yearMonthDay: /(\d{4})[-/](\d{1,2})[-/](\d{1,2})/,
};
const REMINDER_RULES: Rules = {
  today: /\b(today|tomorrow)\b/i,
  yearMonthDay: /(\d{4})-(\d{1,2})-(\d{1,2})/,
};

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The local date of these numbers, or null when no such day exists. */
function calendarDate(year: number, month: number, day: number): Date | null {
  const d = new Date(0, 0, 1);
  d.setFullYear(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}

/** ISO weekday of a date: Monday 1 to Sunday 7. */
const isoWeekday = (d: Date) => d.getDay() || 7;

function weekdayDate(match: RegExpExecArray, now: Date): Date {
  const target = WEEKDAY_NUMBER.get(match[2].toLowerCase()) ?? 1;
  let ahead = (target - isoWeekday(now) + 7) % 7;
  if (ahead === 0 && match[1]?.toLowerCase() !== 'this') ahead = 7;
  return addCalendarDays(midnight(now), ahead);
}

interface DateFound {
  date: Date | null;
  /** Where the digits of a numeric date stand, so that they are not read as a time. */
  span?: [number, number];
}

function numericDate(text: string, rules: Rules, monthFirst: boolean): DateFound {
  const ymd = rules.yearMonthDay.exec(text);
  if (ymd) {
    const span: [number, number] = [ymd.index, ymd.index + ymd[0].length];
    return { date: calendarDate(Number(ymd[1]), Number(ymd[2]), Number(ymd[3])), span };
  }
  const dmy = DAY_MONTH_YEAR.exec(text);
  if (!dmy) return { date: null };
  const [a, b, year] = [Number(dmy[1]), Number(dmy[2]), Number(dmy[3])];
  const dayFirst = calendarDate(year, b, a);
  const monthFirstDate = calendarDate(year, a, b);
  const date = monthFirst ? (monthFirstDate ?? dayFirst) : (dayFirst ?? monthFirstDate);
  return { date, span: [dmy.index, dmy.index + dmy[0].length] };
}

function findDate(text: string, rules: Rules, ctx: SmartContext): DateFound {
  const weekday = WEEKDAY.exec(text);
  const numeric = numericDate(text, rules, ctx.monthFirst);
  if (weekday) return { date: weekdayDate(weekday, ctx.now), span: numeric.span };
  const day = rules.today.exec(text);
  if (day) {
    const tomorrow = day[1].toLowerCase() === 'tomorrow';
    return { date: addCalendarDays(midnight(ctx.now), tomorrow ? 1 : 0), span: numeric.span };
  }
  return numeric;
}

/** The last time the text names, outside the date's digits. */
function findTime(text: string, span: [number, number] | undefined): TimeOfDay | null {
  const scanned = span ? text.slice(0, span[0]) + ' '.repeat(span[1] - span[0]) + text.slice(span[1]) : text;
  let found: TimeOfDay | null = null;
  for (const m of scanned.matchAll(TIME)) {
    const [, at, sign, hourText, minuteText, suffix] = m;
    if (at === undefined && sign === undefined && minuteText === undefined && suffix === undefined) continue;
    let hour = Number(hourText);
    const minute = minuteText === undefined ? 0 : Number(minuteText);
    const half = suffix?.toLowerCase();
    if (half === 'pm' && hour < 12) hour += 12;
    else if (half === 'am' && hour === 12) hour = 0;
    if (hour > 23 || minute > 59) continue;
    found = { hour, minute };
  }
  return found;
}

function run(text: string, rules: Rules, ctx: SmartContext): SmartResult {
  const { date, span } = findDate(text, rules, ctx);
  return { date, time: findTime(text, span) };
}

/** The task form's parser. */
export function parseSmartDateTime(text: string, ctx: SmartContext): SmartResult {
  return run(text, TASK_RULES, ctx);
}

/** The reminder form's parser. */
export function parseSmartInput(text: string, ctx: SmartContext): SmartResult {
  return run(text, REMINDER_RULES, ctx);
}

/**
 * Whether a date pattern (the `dateformat` preference, such as "MM/dd/yyyy") names the month before the day;
 * without one, or with no day in it, the day comes first.
 */
export function monthFirstPattern(pattern: string | null): boolean {
  const letters = (pattern ?? '').replace(/'[^']*'?/g, '');
  const month = letters.search(/[ML]/);
  const day = letters.search(/d/);
  return month !== -1 && (day === -1 || month < day);
}
