// The page behind "/scribble": the sketch editor opens over it and the page goes back
// once the editor is left.
import { useEffect, useState } from 'react';
import { appNavigator } from '../../../kit/widgets/feedback';
import { useRegistry } from '../../../platform/registry';
import { openScribblePage } from './ScribblePage';
import { sketchPageInit, startSketchRoute } from './sketchRoute';

export function SketchRoutePage() {
  const registry = useRegistry();
  const [state] = useState(() => sketchPageInit(registry));
  useEffect(() => {
    void startSketchRoute(state, openScribblePage).finally(() => void appNavigator().back());
  }, [state]);
  return <div data-page="scribble" style={{ width: '100%', height: '100%', background: '#000' }} />;
}
