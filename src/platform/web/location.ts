// The position from the browser's Geolocation (WGS-84), converted to GCJ-02. Browsers have no
// reverse geocoding, so no address comes with it.
import type { Location } from '../location'
import type { PlatformLog } from '../ports'

/**
 * Milliseconds the browser may take to find a position before its error callback runs.
 */
const TIMEOUT_MS = 15000

export function createWebLocation(nav: Navigator | undefined, log: PlatformLog): Location {
  return {
    async getCurrentPosition() {
      const geo = nav?.geolocation
      if (!geo) {
        log('info', 'location: Geolocation not supported')
        throw { message: 'location not supported' }
      }
      // The callback API becomes a promise whose rejection is a plain object with message and
      // code, not an Error. With maximumAge 0 the browser may not answer from a cached position.
      const coords = await new Promise<GeolocationCoordinates>((resolve, reject) =>
        geo.getCurrentPosition(
          (p) => resolve(p.coords),
          (e) => reject({ message: e.message || 'location unavailable', code: e.code }),
          { enableHighAccuracy: true, timeout: TIMEOUT_MS, maximumAge: 0 },
        ),
      )
      // Loaded only once a position has arrived, so a failed request never fetches the library.
      const { default: gcoord } = await import('gcoord')
      // gcoord takes and returns longitude first; swapping the pair would convert another place.
      const [longitude, latitude] = gcoord.transform(
        [coords.longitude, coords.latitude],
        gcoord.WGS84,
        gcoord.GCJ02,
      ) as [number, number]
      return { latitude, longitude }
    },
  }
}
