/**
 * Runs `run` once the browser has nothing else to do (at the latest after `timeoutMs`, when given); where there are
 * no idle callbacks, after `timeoutMs` (or at once). Returns a cancel.
 */
export function whenIdle(run: () => void, timeoutMs?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, timeoutMs === undefined ? undefined : { timeout: timeoutMs })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(run, timeoutMs ?? 0)
  return () => clearTimeout(id)
}
