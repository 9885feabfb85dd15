// A page shown over the whole screen as an overlay of the navigator, so it can take
// pictures as arguments and answer with bytes; back closes it with nothing.
import type { ReactNode } from 'react';
import { appNavigator } from '../../../kit/widgets/feedback';
import styles from '../inputs.module.css';

export function openFullScreenPage<R>(
  render: (close: (result?: R) => void) => ReactNode,
): Promise<R | undefined> {
  return appNavigator().showDialog<R>(
    (close) => <div className={styles.fullScreen}>{render((result) => close(result))}</div>,
    { barrierDismissible: false, barrierColor: '#000000', barrierOpacity: 1 },
  );
}
