/*
 * Two buttons open the wheel pickers and pass the outcome to `show` as text, a null from
 * cancelling included.
 */
import { answerText, DemoButton, type DemoProps } from '@/ui/gallery/demo'
import { CommPicker, DateMode } from './CommPicker'

/**
 * The wheel shows just `name`, but the picker resolves with the element itself, so `id` is
 * available too.
 */
const stores = [{ id: 1, name: '总店' }, { id: 2, name: '分店' }]

/** The date wheel and the list wheel, with what was picked. */
export function PickerDemo({ show }: DemoProps) {
  return (
    <>
      <DemoButton text="日期选择" onClick={() => void CommPicker.showDatePicker(DateMode.date, { min: new Date(1960, 0, 1), max: new Date(), initialTime: '1990-06-15' }).then((v) => show(`showDatePicker: ${answerText(v)}`))} />
      <DemoButton text="列表选择" onClick={() => void CommPicker.showPicker(stores).then((v) => show(`showPicker: ${v === null ? 'null' : `${v.id} ${v.name}`}`))} />
    </>
  )
}
