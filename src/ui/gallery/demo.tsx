// What every UI kit demo gets from the gallery that shows it.
import { Button } from 'antd-mobile'
import styles from './demo.module.css'

/** Rows and padding for the demos' own layout. */
export const demoStyles = styles

export interface DemoProps {
  /** writes what a tap gave into the gallery's result line */
  show: (text: string) => void
}

/** A small button that opens one piece of a demo. */
export function DemoButton({ text, onClick }: { text: string; onClick: () => void }) {
  return <Button size="small" onClick={onClick}>{text}</Button>
}

/** The text a demo writes for an answer: "null" for none. */
export const answerText = (v: unknown) => (v === null ? 'null' : String(v))
