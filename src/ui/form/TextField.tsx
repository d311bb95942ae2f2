// The one text field of the app's forms: every row kit and dialog draws its entry through it, so what
// an edit may change (a filter, a character limit) is decided in one place. A field shows either a
// text the form keeps in a `TextController` (typing redraws nothing but the field) or a value it is
// given, reporting each edit it lets through.
import { useEffect, useRef, type ChangeEvent, type InputHTMLAttributes, type Ref } from 'react'
import { clipChars } from '@/foundation/format/charCount'
import type { InputFormatter } from './inputFormatters'
import type { TextController } from './TextController'

export type { InputFormatter } from './inputFormatters'
export { digitsOnlyFormatter, discountFormatter, moneyFormatter, upTo } from './inputFormatters'

type Own = 'value' | 'defaultValue' | 'onChange'

interface Common extends Omit<InputHTMLAttributes<HTMLInputElement>, Own> {
  /** what an edit may become: the text after it and the text before it give the text the field keeps */
  filter?: InputFormatter
  /** at most this many characters, counted as the stand-in counts them; more are cut off */
  maxChars?: number
}

export type TextFieldProps = Common & (
  | { controller: TextController; value?: never; onChange?: never }
  | { controller?: never; value: string; onChange?: (text: string) => void }
)

/** The text an edit leaves in a field: filtered, then cut to the limit. */
function kept(typed: string, before: string, filter?: InputFormatter, maxChars?: number): string {
  const filtered = filter ? filter(typed, before) : typed
  return maxChars === undefined ? filtered : clipChars(filtered, maxChars)
}

export function TextField(props: TextFieldProps) {
  return props.controller ? <BoundField {...props} controller={props.controller} /> : <ValueField {...(props as Common & { value: string; onChange?: (t: string) => void })} />
}

function ValueField({ value, onChange, filter, maxChars, autoComplete = 'off', ...input }: Common & { value: string; onChange?: (t: string) => void }) {
  const change = onChange ? (e: ChangeEvent<HTMLInputElement>) => {
    const next = kept(e.target.value, value, filter, maxChars)
    if (next !== value) onChange(next)
  } : undefined
  return <input {...input} autoComplete={autoComplete} value={value} onChange={change} readOnly={input.readOnly ?? !onChange} />
}

function BoundField({ controller, filter, maxChars, autoComplete = 'off', ...input }: Common & { controller: TextController }) {
  const bind = useBoundText<HTMLInputElement>(controller, filter, maxChars)
  return <input {...input} ref={bind.ref as Ref<HTMLInputElement>} autoComplete={autoComplete} defaultValue={bind.defaultValue} onChange={bind.onChange} />
}

/**
 * Binds a field (a line or a text block) to its controller: typing writes the controller without a redraw,
 * a text the form sets shows. What is typed passes the filter, then is cut to `maxChars`.
 */
export function useBoundText<E extends HTMLInputElement | HTMLTextAreaElement>(controller: TextController, filter?: InputFormatter, maxChars?: number) {
  const ref = useRef<E | null>(null)
  useEffect(() => controller.subscribe(() => {
    const el = ref.current
    if (el && el.value !== controller.text) el.value = controller.text
  }), [controller])
  const onChange = (e: ChangeEvent<E>) => {
    const el = e.target
    const next = kept(el.value, controller.text, filter, maxChars)
    if (next !== el.value) el.value = next
    controller.text = el.value
  }
  return { ref, defaultValue: controller.text, onChange }
}
