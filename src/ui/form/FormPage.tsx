// The frame of a form built of these rows: app bar, a grey scrolling column of rows with room under the last
// one, and the bottom bar. A tap on the page outside a field closes the keyboard.
import type { MouseEvent, ReactNode } from 'react'
import { blurFocus } from '@/ui/common/keyboard'
import { Scaffold } from '@/ui/scaffold/Scaffold'

const fields = 'input, textarea, [contenteditable="true"]'

export function FormPage({ title, footer, children }: { title: string; footer: ReactNode; children: ReactNode }) {
  const onClick = (e: MouseEvent) => {
    if (!(e.target instanceof Element) || !e.target.closest(fields)) blurFocus()
  }
  return (
    <Scaffold title={title} footer={footer} bodyBackground="var(--c-band)">
      {/* its own stacking context, so no control of the form draws over a sheet opened above it */}
      <div onClick={onClick} style={{ paddingBottom: 100, minHeight: '100%', isolation: 'isolate' }}>{children}</div>
    </Scaffold>
  )
}
