export default function GalleryA() {
  return <div>gallery</div>
}
