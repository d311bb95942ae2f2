export default function GalleryB() {
  return <div>gallery</div>
}
