/**
 * The file suffix WeChat is told for a share thumbnail: "." and the second part of
 * the picture's file name split at "." (".jpg" for abc.jpg, ".b" for a.b.jpg).
 * Null when the file name has no "." or nothing after it, so the picture is
 * shared without a suffix.
 */
export function thumbnailSuffix(address: string): string | null {
  const fileName = address.split('/').pop() ?? '';
  const second = fileName.split('.')[1];
  return second ? `.${second}` : null;
}
