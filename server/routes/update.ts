import type { AreaModule } from '../lib/area'
import { defineSlice } from '../lib/state'

/** The version document of the update check; by default it offers the app's own version. */
const versionSlice = defineSlice('update', () => ({
  version: '1.6.0.0',
  notes: '',
  url: '',
}))

const area: AreaModule = ({ control, root }) => {
  // Outside the API: the update check reads it as a plain JSON document.
  root.get('/update/version.json', (c) => {
    c.header('Cache-Control', 'no-store')
    return c.json({ ...versionSlice() })
  })

  // Offer another version: {"version": "1.7.0.0", "notes": "…", "url": "https://…"}.
  control.post('/update', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
    const { version, notes, url } = body ?? {}
    if (typeof version !== 'string' || !version.trim()) {
      return c.json({ ok: false, error: 'version (text) is required' }, 400)
    }
    const doc = versionSlice()
    doc.version = version.trim()
    doc.notes = typeof notes === 'string' ? notes : ''
    doc.url = typeof url === 'string' ? url : ''
    return c.json({ ok: true, ...doc })
  })
}

export default area
