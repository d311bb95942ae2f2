export { UploadImagesWidget, type CompressSettings } from './UploadImagesWidget'
export { PhotoUploaderWidget, type PhotoUploaderWidgetProps } from './PhotoUploaderWidget'
