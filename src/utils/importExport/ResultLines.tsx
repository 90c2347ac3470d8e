import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { virtualRowStyle } from '../../screens/partials/virtualRowStyle';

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

function Line({ text, style, index, measure }: LineProps) {
  return (
    <div
      role="listitem"
      data-index={index}
      ref={measure}
      className={text.startsWith('ERROR') ? 'failed' : undefined}
      style={style}
    >
      {text}
    </div>
  );
}

interface LineProps {
  text: string;
  index: number;
  style?: React.CSSProperties;
  measure?: (el: Element | null) => void;
}

function VirtualLines({ lines, count }: { lines: readonly string[]; count: number }) {
  const box = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => box.current,
    estimateSize: () => LINE_HEIGHT,
    overscan: 6,
  });
  return (
    <Box ref={box} sx={RESULT_LIST_SX} tabIndex={0}>
      <div
        role="list"
        aria-label="Results"
        style={{ position: 'relative', height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <Line
            key={item.key}
            index={item.index}
            text={lines[item.index]}
            measure={virtualizer.measureElement}
            style={virtualRowStyle(item.start)}
          />
        ))}
      </div>
    </Box>
  );
}

function PlainLines({ lines, count }: { lines: readonly string[]; count: number }) {
  return (
    <Box sx={RESULT_LIST_SX} tabIndex={0}>
      <div role="list" aria-label="Results">
        {lines.slice(0, count).map((text, i) => (
          <Line key={i} index={i} text={text} />
        ))}
      </div>
    </Box>
  );
}

/**
 * Every result line of the run, in a 200-unit scrolling box; only the lines in view are drawn. Without layout
 * measurement (tests under jsdom) every line is drawn.
 */
export function ResultLines(p: { lines: readonly string[]; count: number }) {
  return typeof ResizeObserver !== 'undefined' ? <VirtualLines {...p} /> : <PlainLines {...p} />;
}
