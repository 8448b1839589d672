// The rows of the settings screen: a caption beside one control bound to one
// setting. A row shows the value its caller hands it at each build and reports
// every change through the caller's setter, once, from within the user's
// action; it saves nothing itself.
import type { ComponentChildren, JSX } from "preact";
import { useId, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { SelectOption } from "../contexts.ts";

const NBSP2 = "\u00a0\u00a0";

interface RowProps<T> {
  /** The row's label; also the control's title. */
  caption: string;
  value: T;
  setValue: (value: T) => void;
}

/** The layout shared by every row: the caption cell, then the value cell. */
function Row({ caption, controlId, children }: { caption: string; controlId: string; children: ComponentChildren }) {
  return (
    <div class="settings-row">
      <div class="settings-caption">
        <label for={controlId}>{caption}</label>
      </div>
      <div class="settings-value">{children}</div>
    </div>
  );
}

/**
 * A select of options that reports the chosen option's value as its text.
 * A value that matches no option shows the first one.
 */
function OptionSelect({ caption, value, options, report }: { caption: string; value: unknown; options: readonly SelectOption[]; report: (text: string) => void }) {
  const id = useId();
  const shown = options.find((option) => String(option.value) === String(value)) ?? options[0];
  const shownValue = shown === undefined ? "" : String(shown.value);
  const onChange = (event: JSX.TargetedEvent<HTMLSelectElement, Event>) => {
    const chosen = event.currentTarget.value;
    if (chosen !== shownValue) report(chosen);
  };
  return (
    <Row caption={caption} controlId={id}>
      <select id={id} title={caption} value={shownValue} onChange={onChange}>
        {options.map((option) => (
          <option key={String(option.value)} value={String(option.value)}>
            {option.text}
          </option>
        ))}
      </select>
    </Row>
  );
}

export interface SettingsSelectNumberProps extends RowProps<number> {
  options: readonly SelectOption[];
}

/** A select of numbers: the chosen value is passed as a decimal number. */
export function SettingsSelectNumber({ caption, value, setValue, options }: SettingsSelectNumberProps) {
  return <OptionSelect caption={caption} value={value} options={options} report={(text) => setValue(parseFloat(text))} />;
}

export interface SettingsSelectProps extends RowProps<string> {
  options: readonly SelectOption[];
}

/** A select of texts: the chosen value is passed unchanged. */
export function SettingsSelect({ caption, value, setValue, options }: SettingsSelectProps) {
  return <OptionSelect caption={caption} value={value} options={options} report={setValue} />;
}

/** A field's text as a number: NaN when it holds none. */
const readNumber = (text: string) => parseFloat(text);
const sameNumber = (a: unknown, b: unknown) => a === b || (Number.isNaN(a) && Number.isNaN(b));

export interface SettingsNumberProps {
  caption: string;
  value: number;
  setValue?: (value: number) => void;
  /** Bounds of the field's own stepping only: typed values are passed as they are. */
  min?: number;
  max?: number;
  /** Receives each change of the field, after `setValue`. */
  onChange?: (event: JSX.TargetedEvent<HTMLInputElement, Event>) => void;
}

/** A number field: every edit passes the field's text read as a number (NaN for none), never clamped. */
export function SettingsNumber({ caption, value, setValue, min, max, onChange }: SettingsNumberProps) {
  const id = useId();
  const field = useRef<HTMLInputElement>(null);
  // The field is written only when it shows another number than the value, so
  // a text on its way to a number ("1.", "-") is not overwritten while typed.
  useLayoutEffect(() => {
    const input = field.current;
    if (input && !sameNumber(readNumber(input.value), value)) input.value = Number.isNaN(value) ? "" : String(value);
  });
  const onInput = (event: JSX.TargetedEvent<HTMLInputElement, Event>) => {
    setValue?.(readNumber(event.currentTarget.value));
    onChange?.(event);
  };
  return (
    <Row caption={caption} controlId={id}>
      <input ref={field} id={id} type="number" title={caption} min={min} max={max} onInput={onInput} />
    </Row>
  );
}

/** A checkbox, ticked when the value is true. */
export function SettingsCheckbox({ caption, value, setValue }: RowProps<boolean>) {
  const id = useId();
  return (
    <Row caption={caption} controlId={id}>
      <input id={id} type="checkbox" title={caption} checked={value === true} onChange={(event) => setValue(event.currentTarget.checked)} />
    </Row>
  );
}

export interface SettingsColourProps extends RowProps<string> {
  /** When non-empty, a "Set Default" button passes it. */
  defaultValue?: string;
  /** When non-empty, the label of a checkbox that stands for no colour (""). */
  allowNone?: string;
}

/** A colour picker, with "Set Default" and a no-colour box where asked for. */
export function SettingsColour({ caption, value, setValue, defaultValue, allowNone }: SettingsColourProps) {
  const id = useId();
  const [none, setNone] = useState(true);
  const picked = useRef(defaultValue ? defaultValue : "#000000");
  const reported = useRef<string | null>(null);

  // Pickers report each colour as input and the last one as change too; a
  // change that repeats the input just reported is not passed again.
  const pick = (event: JSX.TargetedEvent<HTMLInputElement, Event>) => {
    const colour = event.currentTarget.value;
    const repeated = event.type === "change" && colour === reported.current;
    reported.current = event.type === "input" ? colour : null;
    if (repeated) return;
    picked.current = colour;
    setNone(false);
    setValue(colour);
  };
  const toggleNone = (event: JSX.TargetedEvent<HTMLInputElement, Event>) => {
    const ticked = event.currentTarget.checked;
    setNone(ticked);
    setValue(ticked ? "" : picked.current);
  };

  return (
    <Row caption={caption} controlId={id}>
      <input id={id} type="color" title={caption} value={value} onInput={pick} onChange={pick} />
      {defaultValue ? (
        <>
          {NBSP2}
          <button type="button" onClick={() => setValue(defaultValue)}>
            Set Default
          </button>
        </>
      ) : null}
      {allowNone ? (
        <label class="colour-picker-any">
          {NBSP2}
          {allowNone}
          <input type="checkbox" checked={none} onChange={toggleNone} />
        </label>
      ) : null}
    </Row>
  );
}
