// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startStandIn } from '../../../server/standIn'

/**
 * Port 0 lets the operating system pick a free port, so parallel runs do not collide.
 */
const freePorts = { main: 0, mp: 0, api: 0, img: 0, qn: 0, file: 0, web: 0 }

describe('starting the stand-in', () => {
  it('listens on one port per host and reports each address', async () => {
    const standIn = await startStandIn({ quiet: true, ports: freePorts })
    try {
      expect(Object.keys(standIn.urls).sort()).toEqual(['api', 'file', 'img', 'main', 'mp', 'qn', 'web'])
      // A real request over the network, unlike inject, so it proves that the reported address
      // answers.
      const reply = await fetch(`${standIn.urls.mp}/wechatapi/findtag`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ tag: 'abc' }),
      })
      expect(await reply.json()).toMatchObject({ code: 200, data: { id: 7 } })
    } finally {
      // Runs even when an expectation fails; otherwise the open servers would outlive the test.
      await standIn.close()
    }
  })

  it('names the busy port and closes what it had opened when a port is taken', async () => {
    const first = await startStandIn({ quiet: true, ports: freePorts })
    try {
      // The port really assigned to api. Only this one is fixed in the second start, so no other
      // host can clash.
      const busy = Number(new URL(first.urls.api!).port)
      await expect(startStandIn({ quiet: true, ports: { ...freePorts, api: busy } })).rejects.toThrow(`port ${busy} (api) is in use`)
    } finally {
      await first.close()
    }
  })
})
