// The import graphs' cycle search, for the tests that keep the app's features and the stand-in's
// modules free of cycles.

/** Each node with the nodes it imports. */
export type Graph = Record<string, string[]>

/** The first cycle found, as a path from a node back to itself (["a", "b", "a"]), or null. */
export function findCycle(graph: Graph): string[] | null {
  const done = new Set<string>()
  const path: string[] = []
  const visit = (node: string): string[] | null => {
    const at = path.indexOf(node)
    if (at >= 0) return [...path.slice(at), node]
    if (done.has(node)) return null
    path.push(node)
    for (const next of [...(graph[node] ?? [])].sort()) {
      const found = visit(next)
      if (found) return found
    }
    path.pop()
    done.add(node)
    return null
  }
  for (const node of Object.keys(graph).sort()) {
    const found = visit(node)
    if (found) return found
  }
  return null
}
