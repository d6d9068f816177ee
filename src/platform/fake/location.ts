import { installFacility } from '../seam'
import type {
  CoordType,
  DevicePosition,
  LocationAuthorization,
  LocationFacility,
  LocationPermissionReport,
} from '../location'

export type FakeLocationAnswer =
  | { position: DevicePosition }
  | { error: unknown }
  /** Never answers (a query the device leaves hanging). */
  | { hang: true }

/** The device position under test control. Default: a position in Zhengzhou, authorised. */
export class FakeLocation implements LocationFacility {
  answer: FakeLocationAnswer = { position: { longitude: 113.6253, latitude: 34.7466 } }
  /** null: the platform cannot report the setting; 'throw': the report fails. */
  authorization: LocationAuthorization | null | 'throw' = 'authorized'
  report: LocationPermissionReport = { kind: 'browser', state: 'granted' }
  readonly calls: Array<{ type: CoordType; geocode: boolean }> = []
  private pending: Array<{ resolve: (p: DevicePosition) => void; reject: (e: unknown) => void }> =
    []

  getLocation(options: { type: CoordType; geocode: boolean }): Promise<DevicePosition> {
    this.calls.push(options)
    const answer = this.answer
    return new Promise((resolve, reject) => {
      if ('position' in answer) resolve({ ...answer.position })
      else if ('error' in answer) reject(answer.error)
      else this.pending.push({ resolve, reject })
    })
  }
  async appAuthorization(): Promise<LocationAuthorization | null> {
    if (this.authorization === 'throw') throw new Error('getAppAuthorizeSetting:fail')
    return this.authorization
  }
  async permission(): Promise<LocationPermissionReport> {
    return this.report
  }
  /** Answers the hanging queries late. */
  settleLate(answer: { position: DevicePosition } | { error: unknown }): void {
    for (const p of this.pending.splice(0)) {
      if ('position' in answer) p.resolve({ ...answer.position })
      else p.reject(answer.error)
    }
  }
}

export function installFakeLocation(): FakeLocation {
  const fake = new FakeLocation()
  installFacility('location', fake)
  return fake
}
