import DeleteIcon from '@mui/icons-material/Delete';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import SaveIcon from '@mui/icons-material/Save';
import { Tooltip, Typography } from '@mui/material';
import {
  memo,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ChangeEvent,
  type ComponentProps,
} from 'react';
import { parseWholeText, readNumber } from '../../../utils/money';
import { amountText } from '../lines/lineTotals';
import { formatPriceEdit, parseUserDecimal, readTypedQuantity } from '../lines/lineInput';
import { type EditorLine } from '../lines/lineRecord';
import { type LineEdit } from '../lines/lineEdits';
import { useLine, useLineExpanded, useLinePending, type DocumentLines } from '../lines/useDocumentLines';
import { textOf } from '../../../models/readers';
import { useTr } from '../../../utils/useTr';

/**
 * A field that keeps what is typed and follows the stored value when it changes elsewhere. Its props are plain
 * values and stable functions, so a key typed in one field of a line leaves the line's other fields alone. It is
 * a plain input styled by the lines' sheet (`LineSheet`).
 */
const EditField = memo(function EditField(p: {
  label: string;
  /** The line value this field edits. */
  field: keyof LineEdit;
  value: unknown;
  /** The stored value as the field first shows it; the value's text by default. */
  display?: string;
  /** The value of a typed text; undefined when it is none, and then nothing is sent and the line keeps its own. */
  read(text: string): unknown;
  /** Why a text that reads as no value is refused, shown under the field. */
  problemOf?(text: string): string;
  allow?: RegExp;
  /** The text an edit leaves in the field, given the text before it. */
  format?(before: string, typed: string): string;
  onEdit(change: LineEdit): void;
  placeholder?: string;
  start?: string;
  end?: string;
  width?: number;
  multiline?: boolean;
  inputMode?: 'numeric' | 'decimal' | 'text';
}) {
  const { read, value, display } = p;
  const id = useId();
  const [typed, setTyped] = useState(display ?? textOf(value));
  const [problem, setProblem] = useState<string | null>(null);
  // Read through a ref: when the text typed already reads as the stored value (the field's own edit), nothing is
  // set, so an edit costs no second drawing of the field after the frame.
  const typedRef = useRef(typed);
  typedRef.current = typed;
  useEffect(() => {
    const current = typedRef.current;
    if (read(current) === value || (value == null && current === '')) return;
    setTyped(display ?? textOf(value));
  }, [value, read, display]);
  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const raw = e.target.value;
    if (p.allow && !p.allow.test(raw)) return;
    const next = p.format ? p.format(typed, raw) : raw;
    if (next === typed) return;
    setTyped(next);
    const read = p.read(next);
    if (read === undefined) {
      setProblem(p.problemOf?.(next) ?? null);
      return;
    }
    if (problem !== null) setProblem(null);
    p.onEdit({ [p.field]: read });
  };
  const problemId = `${id}-problem`;
  const input = {
    id,
    className: 'line-field-input',
    value: typed,
    placeholder: p.placeholder,
    inputMode: p.inputMode ?? 'text',
    onChange,
    'aria-invalid': problem !== null ? true : undefined,
    'aria-describedby': problem !== null ? problemId : undefined,
  } as const;
  const classes = ['line-field', p.width ? 'fixed' : 'fill'];
  if (p.start !== undefined) classes.push('has-start');
  if (p.end !== undefined) classes.push('has-end');
  if (p.multiline) classes.push('multiline');
  return (
    <div
      className={classes.join(' ')}
      style={p.width ? { width: p.width } : undefined}
      data-shrink={typed !== '' || p.start !== undefined ? '' : undefined}
    >
      <label className="line-field-label" htmlFor={id}>
        {p.label}
      </label>
      {p.start !== undefined && <span className="line-field-adornment start">{p.start}</span>}
      {p.multiline ? <textarea {...input} rows={1} /> : <input {...input} type="text" />}
      {p.end !== undefined && <span className="line-field-adornment end">{p.end}</span>}
      <fieldset aria-hidden="true">
        <legend>
          <span>{p.label}</span>
        </legend>
      </fieldset>
      {problem !== null && (
        <span className="line-field-problem" id={problemId} role="status">
          {problem}
        </span>
      )}
    </div>
  );
});

// A quantity that does not read is never sent as 0: the line keeps its last valid quantity.
const readWhole = (t: string) => {
  const r = readTypedQuantity(t);
  return 'value' in r ? r.value : undefined;
};
const QUANTITY_PROBLEMS = {
  empty: 'Enter a quantity: the last valid value is kept',
  whole: 'Enter a whole number',
  unreadable: 'Not a quantity: the last valid value is kept',
} as const;
const quantityProblem = (t: string) => {
  const r = readTypedQuantity(t);
  return 'problem' in r ? QUANTITY_PROBLEMS[r.problem] : '';
};
const readPrice = (t: string) => parseUserDecimal(t);
// A discount reads as a price does: "5,5" is 5.5.
const readDecimal = (t: string) => parseUserDecimal(t);
const readText = (t: string) => t;
const PRICE_CHARS = /^[\d\u0660-\u0669\u06f0-\u06f9\u066b\u066c.,]*$/;

interface LineProps {
  line: EditorLine;
  editable: boolean;
  currency: string;
  pending: boolean;
  expanded: boolean;
  priceDecimals: number | null;
  onEdit(change: LineEdit): void;
  onSave(): void;
  onRemove(): void;
  onToggle(): void;
}

/** A line's stored amounts; only they are read, so a key typed in the line leaves them alone. */
const Amounts = memo(function Amounts(p: {
  subtotal: unknown;
  discountAmount: unknown;
  taxAmount: unknown;
  currency: string;
  narrow?: boolean;
}) {
  const money = (v: unknown) => `${p.currency} ${amountText(v)}`;
  const discount = p.discountAmount != null && readNumber(p.discountAmount) > 0;
  return (
    <div className={p.narrow ? 'line-amounts narrow' : 'line-amounts wide'} data-testid="line-amounts">
      <p className="line-body2" data-testid="line-subtotal">
        Subtotal: {money(p.subtotal)}
      </p>
      {discount && (
        <p className="line-body2 error">
          {p.narrow ? '-' : 'Discount: '}
          {money(p.discountAmount)}
        </p>
      )}
      {p.taxAmount != null && (
        <p className="line-body2" data-testid="line-tax">
          Tax: {money(p.taxAmount)}
        </p>
      )}
    </div>
  );
});

function LineAmounts({ line, currency, narrow }: { line: EditorLine; currency: string; narrow?: boolean }) {
  const d = line.data;
  return (
    <Amounts
      subtotal={d.subtotal}
      discountAmount={d.discount_amount}
      taxAmount={d.tax_amount}
      currency={currency}
      narrow={narrow}
    />
  );
}

/** A round icon button of the lines, a plain button styled by the lines' sheet. */
function LineButton({ className, ...p }: ComponentProps<'button'>) {
  // A tooltip hands its child a class of its own; the sheet's class stays.
  return <button type="button" {...p} className={className ? `line-button ${className}` : 'line-button'} />;
}

/** The toolkit's divider as a plain element of the lines' sheet: it is mounted with every line drawn. */
function LineDivider() {
  return <hr className="line-divider" />;
}

const SaveButton = memo(function SaveButton({ pending, onSave }: { pending: boolean; onSave(): void }) {
  return pending ? (
    <Tooltip title="Pending update...">
      <LineButton aria-label="Pending update..." onClick={onSave}>
        {/* The sheet's classes: a first pending line adds no styles to the page (which would restyle it all). */}
        <span className="line-pending">
          <HourglassTopIcon />
          <span className="line-pending-dot" />
        </span>
      </LineButton>
    </Tooltip>
  ) : (
    <Tooltip title="Update line item">
      <LineButton aria-label="Update line item" onClick={onSave}>
        <SaveIcon />
      </LineButton>
    </Tooltip>
  );
});

function EditableFields({
  line,
  currency,
  onEdit,
  quantityLabel,
  priceDecimals,
}: Pick<LineProps, 'line' | 'currency' | 'onEdit' | 'priceDecimals'> & { quantityLabel: string }) {
  const d = line.data;
  const formatPrice = useMemo(
    () =>
      priceDecimals === null
        ? undefined
        : (before: string, typed: string) => formatPriceEdit(before, typed, priceDecimals),
    [priceDecimals],
  );
  return (
    <>
      <EditField
        label={quantityLabel}
        field="quantity"
        value={parseWholeText(textOf(d.quantity)) ?? d.quantity}
        display={textOf(d.quantity)}
        read={readWhole}
        problemOf={quantityProblem}
        onEdit={onEdit}
        end={textOf(d.uom) || 'unit'}
        width={100}
        inputMode="decimal"
      />
      <EditField
        label="Price"
        value={readPrice(textOf(d.price))}
        display={textOf(d.price)}
        field="price"
        read={readPrice}
        allow={PRICE_CHARS}
        format={formatPrice}
        onEdit={onEdit}
        start={currency}
        width={120}
        inputMode="decimal"
      />
      <EditField
        label="Disc %"
        value={readNumber(d.discount ?? 0)}
        display={textOf(d.discount ?? 0)}
        field="discount"
        read={readDecimal}
        onEdit={onEdit}
        width={90}
        inputMode="decimal"
      />
    </>
  );
}

function WideLine(p: LineProps) {
  const tr = useTr();
  const d = p.line.data;
  return (
    <div className="line-row-wide" data-testid="line-row">
      <p className="line-body1 line-name-wide" data-testid="line-name">
        {textOf(d.name)}
      </p>
      {p.editable ? (
        <>
          <div className="line-description">
            <EditField
              label="Description"
              placeholder="Add item details..."
              field="description"
              value={d.description ?? ''}
              read={readText}
              onEdit={p.onEdit}
            />
          </div>
          <EditableFields {...p} quantityLabel="Qty" />
        </>
      ) : (
        <>
          <Typography sx={{ flex: 3, minWidth: 0 }}>{textOf(d.description)}</Typography>
          <Typography sx={{ width: 100 }} data-testid="line-quantity">
            {textOf(d.quantity)} {textOf(d.uom) || 'unit'}
          </Typography>
          <Typography sx={{ width: 120 }}>
            {p.currency} {textOf(d.price)}
          </Typography>
        </>
      )}
      <LineAmounts line={p.line} currency={p.currency} />
      {p.editable && (
        <>
          <SaveButton pending={p.pending} onSave={p.onSave} />
          <LineButton aria-label={tr('documents.remove_line')} onClick={p.onRemove}>
            <DeleteIcon />
          </LineButton>
        </>
      )}
    </div>
  );
}

function NarrowLine(p: LineProps) {
  const tr = useTr();
  const d = p.line.data;
  const description = textOf(d.description);
  return (
    <div className="line-row-narrow" data-testid="line-row">
      <div className="line-head">
        <div className="line-grow">
          <p className="line-body1" data-testid="line-name">
            {textOf(d.name)}
          </p>
          <span className="line-caption" data-testid="line-quantity">
            {textOf(d.quantity)} {textOf(d.uom) || 'units'} @ {p.currency} {textOf(d.price)}
          </span>
          {!p.editable && description !== '' && <p className="line-body2">{description}</p>}
        </div>
        {p.editable && (
          <>
            <LineButton
              aria-label={tr(p.expanded ? 'documents.fold_line' : 'documents.unfold_line')}
              onClick={p.onToggle}
            >
              {p.expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
            </LineButton>
            <SaveButton pending={p.pending} onSave={p.onSave} />
            <LineButton aria-label={tr('documents.remove_line')} onClick={p.onRemove}>
              <DeleteIcon />
            </LineButton>
          </>
        )}
      </div>
      <LineAmounts line={p.line} currency={p.currency} narrow />
      {p.editable && p.expanded && (
        <div className="line-unfolded">
          <LineDivider />
          <EditField
            label="Description"
            placeholder="Add item details..."
            field="description"
            value={d.description ?? ''}
            read={readText}
            multiline
            onEdit={p.onEdit}
          />
          <div className="line-fields">
            <EditableFields {...p} quantityLabel="Quantity" />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * One line, drawn again only when its own record, pending mark or unfold state changes: handlers reach the
 * store by the line's key, so nothing of the other lines reaches its props.
 */
export const EditorLineRow = memo(function EditorLineRow(p: {
  store: DocumentLines;
  lineKey: string;
  first: boolean;
  wide: boolean;
  editable: boolean;
  currency: string;
}) {
  const { store, lineKey } = p;
  const line = useLine(store, lineKey);
  const pending = useLinePending(store, lineKey);
  const expanded = useLineExpanded(store, lineKey);
  const handlers = useMemo(
    () => ({
      onEdit: (change: LineEdit) => store.edit(lineKey, change),
      onSave: () => void store.saveLine(lineKey),
      onRemove: () => void store.remove(lineKey),
      onToggle: () => store.toggleExpanded(lineKey),
    }),
    [store, lineKey],
  );
  if (!line) return null;
  const Line = p.wide ? WideLine : NarrowLine;
  return (
    <div>
      {!p.first && <LineDivider />}
      <Line
        line={line}
        editable={p.editable}
        currency={p.currency}
        pending={pending}
        expanded={expanded}
        priceDecimals={store.kind.priceDecimals}
        {...handlers}
      />
    </div>
  );
});
