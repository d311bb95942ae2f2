export { ChatWidget, type ChatWidgetProps, type ChatEntry } from './ChatWidget'
