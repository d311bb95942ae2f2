export { CommText, CommTextView, type CommTextProps, type CommTextAlign } from './CommText'
export { CommLine } from './CommLine'
export {
  CommLoginBtnWidget, BottomBtn, BottomBtnType, CircleColorBtn, CircleBorderBtn, LargeBtnWidget,
  type BottomBtnProps, type CircleColorBtnOptions, type CircleBorderBtnOptions,
} from './buttons'
export { EmptyWidget, BlankWidget } from './EmptyWidget'
export { HeadWidget, UserIcon, headShortName, headImageUrl, type HeadWidgetProps, type UserIconProps } from './avatars'
export {
  IconTextWidget, BorderIconTextWidget, NumberTextWidget, TextOnImageCard, IconTextDirection, CardStyle,
  type IconTextWidgetProps, type NumberTextWidgetProps, type TextOnImageCardProps,
} from './tiles'
