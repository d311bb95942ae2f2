import { answerText, DemoButton, type DemoProps } from '@/ui/gallery/demo'
import { CRMShareBoard } from './CRMShareBoard'

/** The share sheet with every target, and the target chosen. */
export function ShareDemo({ show }: DemoProps) {
  return <DemoButton text="分享面板" onClick={() => void CRMShareBoard.show({ showTimelineAndFace: true, showPoster: true }).then((v) => show(`CRMShareBoard: ${answerText(v)}`))} />
}
