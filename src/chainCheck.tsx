// A diagnostic page of the local set-up: it signs in as a guest through the cloud
// port, sends one small job, follows its document to the end and shows the result
// image from the static host. It is its own page, not a screen of the app.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { loadSettings } from './kernel/settings';
import { createLocalCloud } from './platform/cloud/local/createLocalCloud';
import { memorySessionStore } from './platform/cloud/common/sessionStore';

interface Step {
  status: string;
  /** Every status the document went through, in order; kept as each arrives, since React may draw two at once. */
  seen: string[];
  image: string | null;
  error: string | null;
}

function useChain(): Step {
  const [step, setStep] = useState<Step>({
    status: 'signing-in',
    seen: ['signing-in'],
    image: null,
    error: null,
  });
  useEffect(() => {
    const cloud = createLocalCloud(loadSettings(), { sessionStore: memorySessionStore() });
    let unsubscribe = () => {};
    (async () => {
      const user = await cloud.auth.signInAnonymously();
      const jobId = cloud.db.newId();
      const path = `users/${user.uid}/jobs/${jobId}`;
      // The job is written only once the listener has answered (the document does not
      // exist yet), so its first status cannot pass before the page is listening.
      let listening: () => void = () => {};
      const ready = new Promise<void>((resolve) => (listening = resolve));
      unsubscribe = cloud.db.onDoc(path, (snapshot) => {
        listening();
        const data = snapshot.data;
        if (!snapshot.exists || !data) return;
        const images = Array.isArray(data.images)
          ? data.images.filter((i): i is string => typeof i === 'string')
          : [];
        const status = String(data.status);
        setStep((s) => ({
          status,
          seen: s.seen[s.seen.length - 1] === status ? s.seen : [...s.seen, status],
          image: images[0] ?? null,
          error: null,
        }));
      });
      await ready;
      await cloud.db.set(path, {
        status: 'queueing',
        prompt: 'a lighthouse at dusk',
        seed: 42,
        ratio: '1:1',
        batch: 1,
        createdAt: Date.now(),
      });
    })().catch((error: unknown) => setStep((s) => ({ ...s, error: String(error) })));
    return () => {
      unsubscribe();
      cloud.dispose();
    };
  }, []);
  return step;
}

function ChainCheck() {
  const step = useChain();
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 16 }}>
      <p data-testid="states">{step.seen.join(' → ')}</p>
      {step.error && <p data-testid="error">{step.error}</p>}
      {step.image && <img data-testid="result" src={step.image} alt="result" width={256} />}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<ChainCheck />);
