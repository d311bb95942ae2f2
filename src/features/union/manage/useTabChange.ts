import { useEffect, useState } from 'react'
import { TabController } from '@/ui/tabs/TabController'

/** A tab controller whose `onChange` runs once per tap on another tab (never for the tab already selected). */
export function useTabChange(length: number, onChange: (index: number) => void): TabController {
  const [controller] = useState(() => new TabController(length))
  const [handler] = useState(() => ({ current: onChange }))
  handler.current = onChange
  useEffect(() => controller.addListener(() => { if (controller.indexIsChanging) handler.current(controller.index) }), [controller, handler])
  return controller
}
