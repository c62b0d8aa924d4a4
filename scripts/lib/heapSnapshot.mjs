/**
 * Reading a V8 heap snapshot (as CDP's HeapProfiler.takeHeapSnapshot writes
 * it): its objects by kind, what grew between two snapshots of the same
 * page, and the shortest strong retainer path of an object from the roots.
 */

/** Takes a heap snapshot of the page behind `session` (a CDP session) and parses it. */
export async function takeHeapSnapshot(session) {
  const chunks = []
  const collect = ({ chunk }) => chunks.push(chunk)
  session.on('HeapProfiler.addHeapSnapshotChunk', collect)
  try {
    await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false })
  } finally {
    session.off('HeapProfiler.addHeapSnapshotChunk', collect)
  }
  return parseHeapSnapshot(chunks.join(''))
}

/** The snapshot's own text stays with it, for saving as a .heapsnapshot file that DevTools opens. */
export function parseHeapSnapshot(text) {
  const raw = JSON.parse(text)
  const meta = raw.snapshot.meta
  const nodeFields = meta.node_fields
  const edgeFields = meta.edge_fields
  const nodeTypes = meta.node_types[0]
  const edgeTypes = meta.edge_types[0]
  const nodeWidth = nodeFields.length
  const edgeWidth = edgeFields.length
  const at = (fields, name) => fields.indexOf(name)
  const nType = at(nodeFields, 'type')
  const nName = at(nodeFields, 'name')
  const nId = at(nodeFields, 'id')
  const nSize = at(nodeFields, 'self_size')
  const nEdges = at(nodeFields, 'edge_count')
  const nDetached = at(nodeFields, 'detachedness')
  const eType = at(edgeFields, 'type')
  const eName = at(edgeFields, 'name_or_index')
  const eTo = at(edgeFields, 'to_node')
  const { nodes, edges, strings } = raw
  const count = nodes.length / nodeWidth

  const firstEdge = new Uint32Array(count + 1)
  for (let i = 0, edge = 0; i < count; i++) {
    firstEdge[i] = edge
    edge += nodes[i * nodeWidth + nEdges] * edgeWidth
    firstEdge[i + 1] = edge
  }

  const node = (index) => {
    const base = index * nodeWidth
    return {
      index,
      type: nodeTypes[nodes[base + nType]],
      name: strings[nodes[base + nName]],
      id: nodes[base + nId],
      size: nodes[base + nSize],
      detached: nDetached >= 0 ? nodes[base + nDetached] === 2 : false,
    }
  }

  function* edgesOf(index) {
    for (let edge = firstEdge[index]; edge < firstEdge[index + 1]; edge += edgeWidth) {
      const type = edgeTypes[edges[edge + eType]]
      const nameOrIndex = edges[edge + eName]
      const name = type === 'element' || type === 'hidden' ? String(nameOrIndex) : strings[nameOrIndex]
      yield { type, name, to: edges[edge + eTo] / nodeWidth }
    }
  }

  return { count, node, edgesOf, text }
}

/** What a snapshot's objects are called for a growth table: a constructor's name, or the kind of a nameless object. */
export function kindOf(entry) {
  if (entry.type === 'object' || entry.type === 'native') return entry.name.split(' ')[0] || `(${entry.type})`
  if (entry.type === 'closure') return `${entry.name || '(anonymous)'}()`
  return `(${entry.type})`
}

/**
 * Whether an entry is a JavaScript object the app's code keeps: not compiled
 * code (which grows as the engine compiles and optimises more of the app,
 * not as the app keeps more), nor the browser's own C++ objects (DOM,
 * layout, the inspector's records) that the snapshot also lists.
 */
export function isJsObject(entry) {
  return entry.type !== 'code' && entry.type !== 'native' && entry.type !== 'synthetic'
}

/** Totals of a snapshot: every entry, the JavaScript objects and the compiled code; sizes in bytes. */
export function totals(snapshot) {
  const all = { count: 0, size: 0 }
  const objects = { count: 0, size: 0 }
  const code = { count: 0, size: 0 }
  for (let i = 0; i < snapshot.count; i++) {
    const entry = snapshot.node(i)
    all.count += 1
    all.size += entry.size
    const total = isJsObject(entry) ? objects : entry.type === 'code' ? code : undefined
    if (!total) continue
    total.count += 1
    total.size += entry.size
  }
  return { all, objects, code }
}

/**
 * How the JavaScript objects of each kind grew from `before` to `after`,
 * largest growth first, with a few objects of `after` that `before` did not
 * hold (whose retainers show what keeps the growth).
 */
export function growthByKind(before, after) {
  const seen = new Set()
  const kinds = new Map()
  const row = (kind) => {
    let found = kinds.get(kind)
    if (!found) kinds.set(kind, (found = { kind, count: 0, size: 0, samples: [] }))
    return found
  }
  for (let i = 0; i < before.count; i++) {
    const entry = before.node(i)
    seen.add(entry.id)
    if (!isJsObject(entry)) continue
    const counted = row(kindOf(entry))
    counted.count -= 1
    counted.size -= entry.size
  }
  for (let i = 0; i < after.count; i++) {
    const entry = after.node(i)
    if (!isJsObject(entry)) continue
    const counted = row(kindOf(entry))
    counted.count += 1
    counted.size += entry.size
    if (!seen.has(entry.id) && counted.samples.length < 3) counted.samples.push(i)
  }
  return [...kinds.values()].filter((entry) => entry.size > 0 || entry.count > 0).sort((a, b) => b.size - a.size || b.count - a.count)
}

/** Whether the engine's walk from the roots follows an edge: weak ones and shortcuts keep nothing alive. */
const strong = (edge) => edge.type !== 'weak' && edge.type !== 'shortcut'

/**
 * One walk from the snapshot's root, breadth first over strong edges: for
 * each object, the object and edge it is first reached through, so that
 * following them back gives its shortest retainer path.
 */
export function shortestRetainers(snapshot) {
  const previous = new Int32Array(snapshot.count).fill(-1)
  const previousEdge = new Array(snapshot.count)
  previous[0] = 0
  const queue = [0]
  for (let head = 0; head < queue.length; head++) {
    const from = queue[head]
    for (const edge of snapshot.edgesOf(from)) {
      if (!strong(edge) || previous[edge.to] !== -1) continue
      previous[edge.to] = from
      previousEdge[edge.to] = edge
      queue.push(edge.to)
    }
  }
  return { previous, previousEdge }
}

const edgeText = (edge) => (edge.type === 'element' ? `[${edge.name}]` : `.${edge.name}`)

/**
 * The shortest strong path from the snapshot's root to the object at
 * `target`, one line per step, the target last.
 */
export function retainerPath(snapshot, target, retainers = shortestRetainers(snapshot)) {
  const { previous, previousEdge } = retainers
  if (previous[target] === -1) return ['(not reachable from the roots)']
  const path = []
  for (let at = target; at !== 0; at = previous[at]) {
    const entry = snapshot.node(at)
    path.push(`${edgeText(previousEdge[at])} → ${kindOf(entry)}${entry.detached ? ' (detached)' : ''}`)
  }
  return path.reverse()
}

/**
 * Where the growth is kept: the JavaScript objects of both snapshots counted
 * by the last `depth` steps of their shortest retainer paths (numbered
 * slots of arrays and tables read alike, so the objects one container keeps
 * count together), the paths whose count grew most first, each with one
 * object of `after` it leads to.
 */
export function growthByRetainer(before, after, depth = 4) {
  const signatures = (snapshot) => {
    const retainers = shortestRetainers(snapshot)
    const tally = new Map()
    for (let i = 1; i < snapshot.count; i++) {
      const entry = snapshot.node(i)
      if (!isJsObject(entry) || retainers.previous[i] === -1) continue
      const steps = []
      for (let at = i; at !== 0 && steps.length < depth; at = retainers.previous[at]) {
        const edge = retainers.previousEdge[at]
        // Slot numbers and the ids in a weak table's entry names differ between snapshots of the same container.
        const name = /^\d+$/.test(edge.name) ? '#' : edge.name.replace(/@\d+/g, '@').replace(/^\d+ \/ /, '')
        steps.push(`${edge.type === 'element' ? `[${name}]` : `.${name}`} → ${kindOf(snapshot.node(at))}`)
      }
      const key = steps.reverse().join(' ')
      const row = tally.get(key) ?? { count: 0, size: 0, sample: i }
      row.count += 1
      row.size += entry.size
      tally.set(key, row)
    }
    return { tally, retainers }
  }
  const was = signatures(before).tally
  const { tally: now, retainers } = signatures(after)
  const rows = []
  for (const [path, row] of now) {
    const old = was.get(path) ?? { count: 0, size: 0 }
    if (row.count > old.count) rows.push({ path, count: row.count - old.count, size: row.size - old.size, sample: row.sample })
  }
  rows.sort((a, b) => b.count - a.count || b.size - a.size)
  return { rows, retainers }
}
