/** An object-store download address read from the static host: every occurrence of the bucket prefix becomes the static origin; the object path stays. */
export function storageToStaticUrl(address: string, bucketUrlPrefix: string, staticOrigin: string): string {
  const prefix = bucketUrlPrefix.replace(/\/+$/, '');
  if (prefix === '') return address;
  return address.split(prefix).join(staticOrigin.replace(/\/+$/, ''));
}
