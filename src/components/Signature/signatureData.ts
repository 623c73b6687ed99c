// The signature pad hands its drawing over as bare Base64 text: the server stores it as a PNG file.

/** The Base64 part of a data address ("data:image/png;base64,...."); other text as it is. */
export function bareBase64(dataUrl: string): string {
  const m = /^data:[^,]*;base64,/i.exec(dataUrl)
  return m ? dataUrl.slice(m[0].length) : dataUrl
}
