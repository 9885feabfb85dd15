// How the blocks reach the controller, the pickers and the notices.
import { useEffect, useState } from 'react';
import { tr } from '../../kernel/i18n';
import { showToast } from '../../kit/widgets/feedback';
import { useRegistry } from '../../platform/registry';
import { imageInputPorts } from './inputPorts';
import type { ImageInputPorts } from './inputPortTypes';
import type { InputFeedback } from './inputOperations';

/**
 * The ports come from the registry that surrounds the component, so one rendered under a test's
 * provider gets that registry's fake ports.
 */
export function useInputPorts(): ImageInputPorts {
  return imageInputPorts(useRegistry());
}

export const toastFeedback: InputFeedback = {
  notify: (key) => showToast(tr(key)),
};

/** The window's width, followed as it changes. */
export function useScreenWidth(): number {
  // Without a window, as when rendering outside a browser, the width starts at 360 instead of
  // throwing.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 360 : window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    // The same function object must be handed back, or the listener would outlive the component.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}
