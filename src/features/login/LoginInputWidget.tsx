/*
 * Draws one labelled input row that holds its own text and reports each change to its parent.
 * Typed, pasted and initial text all pass through filterText, so neither the field nor the parent
 * sees characters the pattern excludes or text beyond the maximum length.
 */
import { useRef, useState, type ChangeEvent } from 'react'
import { CommLine } from '@/ui/common/CommLine'
import styles from './LoginInputWidget.module.css'

export interface LoginInputWidgetProps {
  title: string
  text?: string | null
  placeholder: string
  obscure?: boolean
  /** Every input is reduced to the characters matching this (one character class, e.g. "[0-9]"). */
  pattern?: string
  maxLength?: number
  enabled: boolean
  onChanged: (text: string) => void
}

const digitPattern = '[0-9]'

/**
 * Filters first and cuts second, so excluded characters do not use up the length: 'a1b2c3' with
 * '[0-9]' and a maximum of 2 becomes '123', then '12'. Each character is tested alone, which is
 * why the pattern has to be a single character class.
 */
function filterText(value: string, pattern: string | undefined, maxLength: number): string {
  let v = value
  if (pattern) {
    const re = new RegExp(pattern)
    v = Array.from(v).filter((c) => re.test(c)).join('')
  }
  return v.length > maxLength ? v.slice(0, maxLength) : v
}

/** The labelled one-line input row of every form of the login flow. */
export function LoginInputWidget({ title, text, placeholder, obscure = false, pattern, maxLength = 200, enabled, onChanged }: LoginInputWidgetProps) {
  // The text prop is read on the first render only; a later change of it does not reach the field
  // unless the row is mounted anew.
  const [value, setValue] = useState(() => (text == null ? '' : filterText(text, pattern, maxLength)))
  const [focused, setFocused] = useState(false)
  const input = useRef<HTMLInputElement>(null)

  function onChange(e: ChangeEvent<HTMLInputElement>) {
    const v = filterText(e.target.value, pattern, maxLength)
    setValue(v)
    onChanged(v)
  }

  // The parent hears of the empty text at once, while the field itself empties on the next
  // animation frame.
  function clear() {
    onChanged('')
    requestAnimationFrame(() => setValue(''))
  }

  // Compares the pattern's exact text, so another spelling of a digit class would filter digits
  // but not bring up the numeric keyboard.
  const numeric = pattern === digitPattern
  return (
    <div className={styles.row}>
      <span className={styles.title}>{title}</span>
      <span className={styles.field}>
        <input
          ref={input}
          className={styles.input}
          type={obscure ? 'password' : numeric ? 'tel' : 'text'}
          inputMode={numeric ? 'numeric' : 'text'}
          value={value}
          placeholder={placeholder}
          disabled={!enabled}
          autoComplete={obscure ? 'current-password' : 'off'}
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          aria-label={title}
          onChange={onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onCopy={obscure ? (e) => e.preventDefault() : undefined}
          onCut={obscure ? (e) => e.preventDefault() : undefined}
          onKeyDown={(e) => { if (e.key === 'Enter') input.current?.blur() }}
        />
        {focused && (
          <button
            type="button"
            className={styles.clear}
            aria-label="清除"
            // keep the focus in the field while the clear button is pressed
            onMouseDown={(e) => e.preventDefault()}
            onClick={clear}
          >
            ×
          </button>
        )}
      </span>
      <CommLine indent={0} />
    </div>
  )
}
