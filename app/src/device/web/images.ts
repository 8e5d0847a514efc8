// Shrinking a picture for upload. Loaded with the first picture that is too large to send as it is.

const LONGEST_EDGE = 2560
const JPEG_QUALITY = 0.85

/** A JPEG of at most LONGEST_EDGE px on the longer edge, turned as its EXIF orientation says. */
export async function shrinkImage(image: Blob): Promise<Blob | undefined> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' })
  } catch {
    return undefined
  }
  // Capped at 1, so a small picture is never enlarged: 5120 x 2560 gives 0.5 and becomes 2560 x
  // 1280.
  const scale = Math.min(1, LONGEST_EDGE / Math.max(bitmap.width, bitmap.height))
  const width = Math.max(1, Math.round(bitmap.width * scale))
  // A very thin picture could round to nothing: 10000 x 1 scales by 0.256 to a height of 0, which
  // is raised to 1.
  const height = Math.max(1, Math.round(bitmap.height * scale))
  try {
    const canvas = new OffscreenCanvas(width, height)
    const context = canvas.getContext('2d')
    if (!context) return undefined
    context.drawImage(bitmap, 0, 0, width, height)
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY })
  } catch {
    return undefined
  } finally {
    // Frees the decoded pixels on every way out, the early return included.
    bitmap.close()
  }
}
