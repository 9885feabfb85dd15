// An image shown from the app's file cache; empty until the file is there, and empty
// for good (with the entry dropped) when the file cannot be decoded.
import { useEffect, useState } from 'react';
import { log } from '../../platform/log';
import type { MediaFileCache } from './mediaFileCache';
import styles from './mediaTiles.module.css';

export interface CachedImageItem {
  readonly address: string;
  readonly cacheKey?: string;
}

export function CachedImageView({ item, cache }: { item: CachedImageItem; cache: MediaFileCache }) {
  // Keying by address remounts the inner component when the address changes, so its file URL and
  // broken flag start afresh instead of carrying over from the previous picture.
  return <CachedImageOf key={item.address} address={item.address} cache={cache} />;
}

function CachedImageOf({ address, cache }: { address: string; cache: MediaFileCache }) {
  const [fileUrl, setFileUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);

  useEffect(() => {
    let live = true;
    let url: string | null = null;
    cache.cachedImageFile(address).then(
      (file) => {
        // A read that ends after the cleanup must not create an object URL, since nothing would be
        // left to revoke it. An undefined file leaves the empty box in place.
        if (!live || file === undefined) return;
        url = URL.createObjectURL(file);
        setFileUrl(url);
      },
      (error: unknown) => log.warn('[image-cache] reading a cached file failed', error),
    );
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [address, cache]);

  if (fileUrl === null || broken) return <div className={styles.emptyBox} data-cached="empty" />;
  return (
    <img
      key={address}
      src={fileUrl}
      alt=""
      className={styles.cover}
      data-cached="image"
      onError={() => {
        // The flag stays set for the life of this instance, so the box stays empty whether or not
        // the removal succeeds; a failed removal is only logged.
        setBroken(true);
        cache
          .removeCachedFile(address)
          .catch((error: unknown) => log.warn('[image-cache] dropping a broken file failed', error));
      }}
    />
  );
}
