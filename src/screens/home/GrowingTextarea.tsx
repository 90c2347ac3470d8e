import {
  forwardRef,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type TextareaHTMLAttributes,
} from 'react';

type Props = Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'rows'> & { maxRows?: number };

// Measures off the page's flow, at the field's own width, without being seen or reached.
const SHADOW: CSSProperties = {
  visibility: 'hidden',
  position: 'absolute',
  overflow: 'hidden',
  height: 0,
  top: 0,
  left: 0,
  transform: 'translateZ(0)',
};

const px = (value: string) => Number.parseFloat(value) || 0;

/**
 * A text area that grows with its text (or its placeholder, while empty) from one row up to `maxRows`. Unlike
 * the autosizing field of Material UI it lays out nothing before its first frame: it opens with fixed rows (as
 * many as its placeholder most likely needs) and takes its exact height right after that frame, then at once
 * with every change of its text.
 *
 * @example <TextField multiline slotProps={{ input: { inputComponent: GrowingTextarea }, htmlInput: { maxRows: 2 } }} />
 */
export const GrowingTextarea = forwardRef<HTMLTextAreaElement, Props>(function GrowingTextarea(
  { maxRows = 2, style, ...props },
  ref,
) {
  const own = useRef<HTMLTextAreaElement | null>(null);
  const shadow = useRef<HTMLTextAreaElement>(null);
  const measured = useRef(false);
  // The field's own `type` means nothing to a text area.
  const { type: _type, ...rest } = props as Props & { type?: string };

  const setRef = useCallback(
    (el: HTMLTextAreaElement | null) => {
      own.current = el;
      if (typeof ref === 'function') ref(el);
      else if (ref) ref.current = el;
    },
    [ref],
  );

  const fit = useCallback(() => {
    const el = own.current;
    const copy = shadow.current;
    if (!el || !copy) return;
    const computed = window.getComputedStyle(el);
    // A field that is not laid out (hidden, say) keeps the height it has.
    if (computed.width === '0px') return;
    copy.style.width = computed.width;
    copy.value = el.value || el.placeholder || 'x';
    // Some fonts report a shorter content when the last line is empty.
    if (copy.value.endsWith('\n')) copy.value += ' ';
    const content = copy.scrollHeight;
    copy.value = 'x';
    const row = copy.scrollHeight;
    const inner = Math.max(row, Math.min(maxRows * row, content));
    const frame =
      computed.boxSizing === 'border-box'
        ? px(computed.paddingTop) +
          px(computed.paddingBottom) +
          px(computed.borderTopWidth) +
          px(computed.borderBottomWidth)
        : 0;
    el.style.height = `${inner + frame}px`;
    // Scrolls only once the text is taller than the rows allow.
    el.style.overflow = Math.abs(inner - content) <= 1 ? 'hidden' : '';
  }, [maxRows]);

  useEffect(() => {
    // After the frame that shows the field: React may run this effect before that frame is painted.
    let timer = 0;
    const frame = window.requestAnimationFrame(() => {
      timer = window.setTimeout(() => {
        measured.current = true;
        fit();
      }, 0);
    });
    window.addEventListener('resize', fit);
    return () => {
      window.cancelAnimationFrame(frame);
      window.clearTimeout(timer);
      window.removeEventListener('resize', fit);
    };
  }, [fit]);
  useLayoutEffect(() => {
    if (measured.current) fit();
  }, [props.value, props.placeholder, fit]);

  return (
    <>
      <textarea {...rest} ref={setRef} rows={props.placeholder ? maxRows : 1} style={style} />
      <textarea
        aria-hidden
        className={props.className}
        readOnly
        ref={shadow}
        tabIndex={-1}
        style={{ ...SHADOW, ...style, paddingTop: 0, paddingBottom: 0 }}
      />
    </>
  );
});
