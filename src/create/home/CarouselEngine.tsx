// The banner carousel's engine, a chunk of its own: it attaches to the viewport the home
// has already drawn, once the home has painted, so the first card shows without it.
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { useEffect, useLayoutEffect } from 'react';

export type CarouselApi = NonNullable<UseEmblaCarouselType[1]>;

export function CarouselEngine({
  viewport,
  loop,
  duration,
  onHandle,
}: {
  viewport: HTMLElement;
  loop: boolean;
  duration: number;
  onHandle: (handle: CarouselApi | undefined) => void;
}) {
  const [attach, handle] = useEmblaCarousel({ loop, align: 'start', duration });
  useLayoutEffect(() => attach(viewport), [attach, viewport]);
  useEffect(() => {
    onHandle(handle);
    return () => onHandle(undefined);
  }, [handle, onHandle]);
  return null;
}
