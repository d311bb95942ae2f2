/*
 * Pastes the same text into a field held by React state and one held by a `TextController`,
 * expecting both to end alike. A paste reaches the filter as one change against an empty text, so
 * a refusing filter leaves nothing, whereas a stripping filter or a character limit keeps part of
 * it.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { expect, test } from 'vitest'
import { digitsOnlyFormatter, moneyFormatter, TextField, upTo, type InputFormatter } from './TextField'
import { TextController } from './TextController'

/**
 * Plays the form for a value field: an accepted edit is recorded, then stored, so it comes back as
 * the text before the next edit.
 */
function Held({ filter, maxChars, edits }: { filter?: InputFormatter; maxChars?: number; edits: string[] }) {
  const [text, setText] = useState('')
  return <TextField aria-label="框" value={text} filter={filter} maxChars={maxChars} onChange={(t) => { edits.push(t); setText(t) }} />
}

// a paste into an empty field, in both ways a form holds a field's text
test.each([
  ['a money field', moneyFormatter, undefined, '12.5', '12.5'],
  ['a money field', moneyFormatter, undefined, '5.678', ''],
  ['a money field', moneyFormatter, undefined, '12a3', ''],
  ['a digits field', digitsOnlyFormatter, undefined, '1a2b', '12'],
  ['a field of at most 11', upTo(11), undefined, '138123456789', ''],
  ['a field of 3 characters', undefined, 3, '店名很长', '店名很'],
  ['a field of 3 characters', undefined, 3, '😀😀😀😀', '😀😀😀'],
])('%s keeps %j of a paste of %j', async (_name, filter, maxChars, pasted, shown) => {
  const user = userEvent.setup()
  const edits: string[] = []
  const c = new TextController()
  render(<><Held filter={filter} maxChars={maxChars} edits={edits} /><TextField aria-label="行" controller={c} filter={filter} maxChars={maxChars} /></>)
  for (const name of ['框', '行']) {
    await user.click(screen.getByLabelText(name))
    // '5.678' arrives whole, so the money filter returns the earlier '' instead of stopping at
    // '5.67' as key-by-key typing would.
    await user.paste(pasted)
    expect(screen.getByLabelText(name)).toHaveProperty('value', shown)
  }
  // an edit that changes nothing is not reported
  expect(edits).toEqual(shown === '' ? [] : [shown])
  // The controller must match the input too: the bound field first puts the kept text back into
  // the element, then stores it.
  expect(c.text).toBe(shown)
})

test('a text the form sets shows in its field; a field given no onChange is read-only', async () => {
  const c = new TextController('秋')
  render(<><TextField aria-label="行" controller={c} /><TextField aria-label="读" value="12.5" /></>)
  c.text = '冬季'
  expect(screen.getByLabelText('行')).toHaveProperty('value', '冬季')
  // `readOnly` falls back to the absence of `onChange` when the caller does not set it.
  expect(screen.getByLabelText('读')).toHaveProperty('readOnly', true)
})
