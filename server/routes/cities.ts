import type { AreaModule } from '../lib/area'

const area: AreaModule = () => {}

export default area
