/*
 * Builds a fixed list of row models, hands them to the form and reports edits and picks through
 * `show`. A pick writes into its model in place, which React does not notice, so a counter is
 * bumped to render again.
 */
import { useMemo, useState } from 'react'
import type { DemoProps } from '@/ui/gallery/demo'
import { CommForm } from './cells'
import { CommModel, CommType } from './CommModel'

/** One row of every kind; a picked row gets a fixed date. */
export function FormDemo({ show }: DemoProps) {
  const [, rebuild] = useState(0)
  // Kept for the life of the component: a fresh list on the next render would drop the picked
  // date.
  const models = useMemo(() => [
    new CommModel({ type: CommType.Fld, key: 'name', name: '姓名', text: '' }),
    new CommModel({ type: CommType.Fld, key: 'mobile', name: '手机号', maxLength: 11, keyboardType: 'phone' }),
    new CommModel({ type: CommType.Tip, name: '以下信息仅管理员可见' }),
    new CommModel({ type: CommType.Btn, key: 'entryDate', name: '入职日期' }),
    new CommModel({ type: CommType.Sw, key: 'enable', name: '启用' }),
    new CommModel({ type: CommType.Tx, name: '所属部门', text: '销售部' }),
    new CommModel({ type: CommType.MFld, key: 'quitCause', name: '离职原因' }),
  ], [])
  return (
    <CommForm models={models} onChanged={(k, t) => show(`${k}: ${t}`)}
      onSelect={(m) => { m.text = '2024-05-01'; m.value = '2024-05-01'; show(`select: ${m.key}`); rebuild((v) => v + 1) }} />
  )
}
