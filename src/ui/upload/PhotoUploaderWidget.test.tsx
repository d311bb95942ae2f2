/*
 * Drives the uploader through its visible buttons with a fake camera in place of the real one. The
 * cases cover stored addresses and their removal, a pick from each source, and a pick that is
 * cancelled. Each reads the outcome from the onSuccess spy and from whether the add tile is
 * present.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { expect, test, vi } from 'vitest'
import { ApiHost } from '@/foundation/config/ApiHost'
import { NavigatorHost } from '@/foundation/navigation/NavigatorHost'
import { useCameraForTests, type ImageFile } from '@/platform/camera'
import { PhotoUploaderWidget } from './PhotoUploaderWidget'

// Picked pictures are shown through object URLs, which jsdom doesn't provide; ??= keeps a real
// implementation where there is one.
globalThis.URL.createObjectURL ??= () => 'blob:x'
globalThis.URL.revokeObjectURL ??= () => {}
// jsdom lacks pointer capture, which the sheet's drag gestures use
Element.prototype.setPointerCapture ??= () => {}
Element.prototype.releasePointerCapture ??= () => {}
Element.prototype.hasPointerCapture ??= () => false

const file: ImageFile = { blob: new Blob(['x']), path: '/picked/1/a.jpg' }

/**
 * Returns the onSuccess spy, so a test can check which lists were handed back.
 */
function mount(urls: string[] | null, limit: number) {
  const onSuccess = vi.fn()
  render(<>
    <NavigatorHost home={<PhotoUploaderWidget imageUrls={urls} limit={limit} width={55} height={55} onSuccess={onSuccess} />} history={false} />
  </>)
  return onSuccess
}

test('stored pictures: relative paths load from the image host, full addresses unchanged; at the limit no add tile', async () => {
  const user = userEvent.setup()
  const urls = ['shop/a.jpg', 'https://cdn.example/b.jpg']
  const onSuccess = mount(urls, 2)
  const srcs = [...document.querySelectorAll('img[data-src]')].map((i) => i.getAttribute('data-src'))
  expect(srcs).toEqual([ApiHost.imageHost() + 'shop/a.jpg', 'https://cdn.example/b.jpg'])
  expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull()
  // Stored pictures come before picked ones in the grid, so the first delete button belongs to
  // 'shop/a.jpg'.
  await user.click(screen.getAllByRole('button', { name: '删除' })[0])
  // the owner's own list, already without the address
  expect(onSuccess).toHaveBeenCalledWith([], urls)
  // The widget splices the array it was given, so the test's own list has shrunk.
  expect(urls).toEqual(['https://cdn.example/b.jpg'])
  // One picture is left under a limit of 2, so the add tile returns.
  expect(screen.getByRole('button', { name: '添加图片' })).toBeTruthy()
})

test.each([
  ['从相册选择', 'gallery'],
  ['拍照', 'camera'],
])('the add sheet entry %s picks from the %s; the last slot hides the add tile', async (entry, source) => {
  const user = userEvent.setup()
  const pick = vi.fn(async () => file)
  // The fake must be in place before the sheet entry is clicked, since that click asks the camera
  // for a picture.
  useCameraForTests({ pickImage: pick })
  const onSuccess = mount(null, 1)
  await user.click(screen.getByRole('button', { name: '添加图片' }))
  await user.click(await screen.findByText(entry))
  // The pick resolves some time after the click, so the check is repeated until the callback has
  // run.
  await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledWith([file], []))
  expect(pick).toHaveBeenCalledWith(source)
  expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull()
})

test('a cancelled pick changes nothing', async () => {
  const user = userEvent.setup()
  useCameraForTests({ pickImage: async () => null })
  const onSuccess = mount([], 9)
  await user.click(screen.getByRole('button', { name: '添加图片' }))
  await user.click(await screen.findByText('拍照'))
  // Gives the cancelled pick time to finish; without the wait, the checks below could pass before
  // anything had a chance to happen.
  await act(async () => { await new Promise((r) => setTimeout(r, 50)) })
  expect(onSuccess).not.toHaveBeenCalled()
  expect(screen.getByRole('button', { name: '添加图片' })).toBeTruthy()
})
