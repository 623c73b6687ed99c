// Browser and Node globals for lint: the app runs in the browser, scripts and the server in Node.
const names = [
  'window', 'document', 'navigator', 'location', 'console', 'setTimeout', 'clearTimeout', 'setInterval',
  'clearInterval', 'queueMicrotask', 'fetch', 'URL', 'URLSearchParams', 'AbortController', 'TextEncoder',
  'TextDecoder', 'crypto', 'indexedDB', 'localStorage', 'WebSocket', 'process', 'Buffer', 'globalThis',
  'requestAnimationFrame', 'cancelAnimationFrame', 'HTMLElement', 'Event', 'CustomEvent', 'MessageEvent',
  'performance', 'atob', 'btoa', 'structuredClone', 'Blob', 'File', 'FormData', 'Response', 'Request',
  'Headers', 'IDBDatabase', 'ResizeObserver', 'MutationObserver', 'getComputedStyle', 'Image',
]
export default Object.fromEntries(names.map((n) => [n, 'readonly']))
