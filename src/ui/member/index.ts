export { MemberVipCardWidget, type MemberVipCardWidgetProps } from './MemberVipCardWidget'
