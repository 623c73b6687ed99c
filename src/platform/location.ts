// The phone's position, in the GCJ-02 datum the enterprise's maps use.

/** The parts of an address the system's reverse geocoding gives; any may be absent. */
export interface AddressParts {
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
}

export interface Position {
  latitude: number
  longitude: number
  /** Absent where the platform has no reverse geocoding. */
  address?: AddressParts
}

export interface Location {
  /** Rejects with {message} when the position is refused or cannot be found. */
  getCurrentPosition(opts: { type: 'gcj02'; geocode: boolean }): Promise<Position>
}
