// Text to speech with the engine's defaults (language, rate, volume, pitch untouched).
// Browser and web view: speechSynthesis.
export interface TtsHandlers {
  onStart(): void
  onComplete(): void
  onError(message: string): void
  onCancel(): void
}

export interface TextToSpeech {
  /** Installs the event handlers (one set; a new set replaces the old). */
  setHandlers(h: TtsHandlers): void
  /** Asks the engine to speak; 1 when it took the text. */
  speak(text: string): Promise<number>
}

let handlers: TtsHandlers | null = null

const browserTts: TextToSpeech = {
  setHandlers(h) { handlers = h },
  async speak(text) {
    if (typeof speechSynthesis === 'undefined' || typeof SpeechSynthesisUtterance === 'undefined') {
      handlers?.onError('speech not available')
      return 0
    }
    const u = new SpeechSynthesisUtterance(text)
    u.onstart = () => handlers?.onStart()
    u.onend = () => handlers?.onComplete()
    u.onerror = (e) => {
      if (e.error === 'canceled' || e.error === 'interrupted') handlers?.onCancel()
      else handlers?.onError(e.error)
    }
    speechSynthesis.speak(u)
    return 1
  },
}

let impl: TextToSpeech = browserTts

export const tts: TextToSpeech = {
  setHandlers: (h) => impl.setHandlers(h),
  speak: (text) => impl.speak(text),
}

export function useTtsForTests(fake: TextToSpeech): void {
  impl = fake
}
