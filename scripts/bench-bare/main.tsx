// The baseline of the benchmark: React + antd-mobile with the components every first screen needs.
import { createRoot, type Root } from 'react-dom/client'
import { Dialog, List, NavBar, Toast, unstableSetRender } from 'antd-mobile'

unstableSetRender((node, container) => {
  const host = container as (Element | DocumentFragment) & { _root?: Root }
  host._root ??= createRoot(host)
  host._root.render(node)
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0))
    host._root?.unmount()
  }
})

function BarePage() {
  return (
    <>
      <NavBar back={null}>登录</NavBar>
      <List header="bench" data-bench="list">
        <List.Item onClick={() => Toast.show({ content: '提示' })}>Toast</List.Item>
        <List.Item onClick={() => Dialog.alert({ content: '对话框' })}>Dialog</List.Item>
      </List>
    </>
  )
}

createRoot(document.getElementById('root')!).render(<BarePage />)
