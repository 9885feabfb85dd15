// The typing row while Vesk works: its dots first, and once one thinking spell has
// lasted 5 s the working card in their place (made then, so its clock starts at 0:00).
import { useEffect, useState, type ReactNode } from 'react';
import { AssistantStatusCard } from './AssistantStatusCard';

/** How long a thinking spell shows the dots before the card. */
export const STATUS_CARD_AFTER_MS = 5000;

export function AssistantWorkingRow({
  thinking,
  video,
  dots,
}: {
  thinking: boolean;
  /** The chat's model makes videos. */
  video: boolean;
  dots: ReactNode;
}) {
  const [long, setLong] = useState(false);
  useEffect(() => {
    if (!thinking) {
      setLong(false);
      return;
    }
    const timer = setTimeout(() => setLong(true), STATUS_CARD_AFTER_MS);
    return () => clearTimeout(timer);
  }, [thinking]);
  if (!thinking) return null;
  return long ? <AssistantStatusCard video={video} /> : <>{dots}</>;
}
