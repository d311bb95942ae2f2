// The bench's reference page: the least a React + antd-mobile app needs to show a phone input. Like the app's
// welcome page it waits 250 ms (from its first render) before it shows the input.
import { useLayoutEffect, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { Input } from 'antd-mobile'

function BarePage() {
  const [shown, setShown] = useState(false)
  useLayoutEffect(() => {
    const t = setTimeout(() => setShown(true), 250)
    return () => clearTimeout(t)
  }, [])
  return shown ? <Input type="tel" placeholder="请输入手机号" maxLength={11} /> : null
}

createRoot(document.getElementById('root')!).render(<BarePage />)
