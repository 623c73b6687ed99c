// A small asynchronous key-value shape shared by the IndexedDB stores and their in-memory stand-ins.

export interface AsyncKv<V> {
  get(key: string): Promise<V | undefined>
  put(key: string, value: V): Promise<void>
  delete(key: string): Promise<void>
  keys(): Promise<string[]>
}

/** A map behind the AsyncKv shape: the fallback when IndexedDB is missing, and the test double. */
export function mapKv<V>(map: Map<string, V> = new Map()): AsyncKv<V> {
  return {
    get: async (key) => map.get(key),
    put: async (key, value) => {
      map.set(key, value)
    },
    delete: async (key) => {
      map.delete(key)
    },
    keys: async () => [...map.keys()],
  }
}
