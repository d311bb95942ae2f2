export { completeImageUrl, isAbsoluteImageUrl, assetPath } from './imageUrl'
export { NetImage, loadNetworkImage, loadHeaderNetworkImage, loadBusinessNetImage, loadAssetImage, type BoxFit, type LoadImageOptions } from './loadImages'
export { MutilImagePreViewPage, type MutilImagePreViewPageProps, type PreviewImage } from './MutilImagePreViewPage'
export { PhotoViewSimpleScreen, type PhotoViewSimpleScreenProps } from './PhotoViewSimpleScreen'
