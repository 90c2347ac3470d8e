import { WindowedList } from '../../screens/kit/WindowedList';

// Styled once by the container: a long run redraws the visible lines many times a second.
const RESULT_LIST_SX = {
  height: 200,
  overflowY: 'auto',
  fontSize: 12,
  '& [role=listitem]': { display: 'flex', alignItems: 'center', gap: 1, color: 'success.dark' },
  '& [role=listitem]::before': { content: '"\\2714"', fontSize: 16, lineHeight: 1 },
  '& [role=listitem].failed': { color: 'error.main' },
  '& [role=listitem].failed::before': { content: '"\\2716"' },
} as const;

const LINE_HEIGHT = 20;

/**
 * Every result line of the run, in a 200-unit scrolling box; only the lines in view are drawn.
 */
export function ResultLines({ lines, count }: { lines: readonly string[]; count: number }) {
  return (
    <WindowedList
      count={count}
      estimateSize={LINE_HEIGHT}
      scroll="box"
      overscan={6}
      label="Results"
      sx={RESULT_LIST_SX}
      boxProps={{ tabIndex: 0 }}
      rowProps={(i) => ({ className: lines[i].startsWith('ERROR') ? 'failed' : undefined })}
      row={(i) => lines[i]}
    />
  );
}
